/*
 * Exports the project's lint rules as one ordered list, in which a later entry overrides an
 * earlier one for the files both match. Ignored folders come first, then the presets for
 * JavaScript, TypeScript and Vue, then the parser for scripts inside Vue files and the project's
 * own choices, which relax many of the Vue preset's layout rules. The last entry guards the
 * structure of the app: Vue files under src, apart from src/framework/host, must reach services
 * through the use*() helpers.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * Keep the order: placed before the presets, the "off" entries would be overridden again. An entry
 * holding just ignores drops those paths from linting altogether, while ignores beside files
 * narrows that one entry. In a component, useApi() passes but useApi(ctx) is an error, because the
 * selector counts arguments. An unused variable or argument passes if its name starts with "_",
 * and an empty catch block is allowed.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'public/**', 'src/hybrid/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  { files: ['**/*.d.ts'], rules: { '@typescript-eslint/no-unused-vars': 'off' } },
  {
    // components reach each service one way; ctx.get(...) is for factories and plain modules
    files: ['src/**/*.vue'],
    ignores: ['src/framework/host/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'vue', importNames: ['inject', 'provide'], message: 'Take services through useContext(), useApi(), useUtil(), useSystem(), usePage(), useBus() or useClock().' }],
        patterns: [
          { regex: '(^|/)api(/modules|/index)?$', importNames: ['apiModules', 'createApiModules'], message: 'Use useApi().' },
          { regex: '(^|/)utils/util$', importNames: ['createUtil'], message: 'Use useUtil().' },
          { regex: '(^|/)framework/hooks$', importNames: ['PAGE_KEY'], message: 'Use usePage() or usePageOrNull().' },
          { regex: '(^|/)framework/context$', importNames: ['CONTEXT_KEY', 'createContext'], message: 'Use useContext().' },
          { regex: '(^|/)framework/bus$', importNames: ['EventBus'], message: 'Use useBus().' },
          { regex: '(^|/)libs/music(/music|/index)?$', importNames: ['music'], message: 'Use useMusic().' },
        ],
      }],
      'no-restricted-syntax': ['error',
        { selector: "MemberExpression[property.name='BASE_URL']", message: 'Name pictures with staticUrl().' },
        { selector: "CallExpression[callee.name=/^use(Api|Util|System|Attribution|Page|PageOrNull|Bus|Music)$/][arguments.length>0]", message: 'Components pass no context: the helper finds the page\'s own.' },
        { selector: "CallExpression[callee.property.name=/^(on|once)$/][callee.object.property.name='bus']", message: 'Listen through useBus(), which lets go when the component unmounts.' },
        { selector: "CallExpression[callee.property.name='get'][callee.object.callee.name='useContext'], CallExpression[callee.property.name='get'][callee.object.name='ctx']", message: 'ctx.get(...) is for factories and plain modules; components use the use*() helpers.' },
      ],
    },
  },
)

// A back-office form's "提交": one submission at a time under "正在提交"; the
// server's `msg` with the success icon, then back to the list 2000 ms later.
// A refusal shows its text and leaves the form as filled.
import { useContext } from '@/framework/context'
import { asMessage } from '@/utils/guards'
import { createSubmitter } from '@/utils/submit'
import { useUtil } from '@/utils/util'

export function useFormSubmit() {
  const ctx = useContext()
  const { Tips } = useUtil()
  const submitter = createSubmitter({ ui: ctx.ui, tips: (title) => Tips({ title }) })
  return (request: () => Promise<{ msg?: unknown }>): void =>
    void submitter.run(request, (res) => Tips({ title: asMessage(res?.msg) ?? '', icon: 'success' }, { tab: 3 }), { success: '' })
}

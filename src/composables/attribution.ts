// The attribution mixin: the short-video platform's channel that brought the
// user, sent with the sign-ins. Empty when the plugin is not in the app.
import { ref, type Ref } from 'vue'
import { useContext, type ScriptContext } from '@/framework/context'
import type { AttributionFacility } from '@/platform/auth'

/** the channel text, "" when the plugin is missing, fails or answers no text */
export async function readChannel(plugin: AttributionFacility): Promise<string> {
  if (!plugin.present) return ''
  try {
    const record = await plugin.getChannel()
    const channel = (record as { dyChannel?: unknown } | null)?.dyChannel
    return typeof channel === 'string' || typeof channel === 'number' ? String(channel) : ''
  } catch {
    return ''
  }
}

export function useAttribution(ctx: ScriptContext = useContext()): { dyChannel: Ref<string> } {
  const dyChannel = ref('')
  void readChannel(ctx.platform.attribution).then((c) => (dyChannel.value = c))
  return { dyChannel }
}

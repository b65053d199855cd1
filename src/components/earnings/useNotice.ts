import { ref, type Ref } from 'vue'
import { get } from '@/utils'
import { endpoints } from '@/utils/endpoints'

/** The notice-bar text of one scope; empty until its reply, kept when a reload fails. */
export function useNotice(scope: string): { notices: Ref<string>; getNotice: () => void } {
  const notices = ref('')
  function getNotice() {
    get(endpoints.notices(), { scope }).then(
      (reply) => {
        if (typeof reply.data === 'string') notices.value = reply.data
      },
      // Reported by the request layer.
      () => {},
    )
  }
  return { notices, getNotice }
}

import { shallowRef, type ShallowRef } from 'vue'
import { post } from '@/utils'
import { recordsOf } from '@/utils/isRecord'

/**
 * The loader of the ledger and friend-list pages: posts the page's endpoint and, on success,
 * replaces the rows, skipping any that is not a record. A reply without a list clears them; a
 * failure keeps them (the request layer has already shown its message).
 */
export function useListLoader<Entry, Row>(
  url: () => string,
  toRows: (entries: Entry[]) => Row[],
): { list: ShallowRef<Row[]>; postTeamate: () => Promise<void> } {
  // Rows are replaced whole, never edited: no deep reactivity over hundreds of entries.
  const list = shallowRef<Row[]>([])
  async function postTeamate() {
    try {
      const reply = await post(url())
      list.value = toRows(recordsOf<Entry>(reply.data))
    } catch {
      // Reported by the request layer; the rows stay as they were.
    }
  }
  return { list, postTeamate }
}

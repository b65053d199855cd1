/** One proof picture of a submission, filled by a successful upload. */
export interface UploadSlot {
  /** Local path of the compressed picture that was uploaded; the slot shows it. */
  tempFilePaths: string
  /** Where the server stored the picture. */
  uploadedUrl: string
}

export function emptySlots(count: number): UploadSlot[] {
  return Array.from({ length: count }, () => ({ tempFilePaths: '', uploadedUrl: '' }))
}

export function isFilled(slot: UploadSlot): boolean {
  return slot.tempFilePaths !== ''
}

/** Slots still waiting for a picture. */
export function missingCount(slots: UploadSlot[]): number {
  return slots.filter((slot) => !isFilled(slot)).length
}

/** The `pictures` field of a submission: the stored URLs in slot order. */
export function picturesOf(slots: UploadSlot[]): string {
  return slots.map((slot) => slot.uploadedUrl).join(';')
}

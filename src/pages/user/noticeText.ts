/** The server writes line breaks as the two characters "\n"; real line feeds stay as they are. */
export function noticeHtml(text: string): string {
  return text.replaceAll('\\n', '<br/>')
}

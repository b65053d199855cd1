import { describe, expect, it } from 'vitest'
import { RUN_LIMIT, splitLongText } from './richTextRuns'

const textNodes = (root: Node) => {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const nodes: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push((node as Text).data)
  return nodes
}

describe('splitLongText', () => {
  it('cuts long text into short nodes, keeps short ones and never splits a surrogate pair', () => {
    const word = 'A'.repeat(RUN_LIMIT - 1) + '😀' + 'B'.repeat(3 * RUN_LIMIT)
    const box = document.createElement('div')
    box.innerHTML = '<p>短句</p><b></b>'
    box.querySelector('b')!.textContent = word
    const short = box.querySelector('p')!.firstChild
    splitLongText(box)
    expect(box.querySelector('p')!.firstChild).toBe(short)
    const pieces = textNodes(box.querySelector('b')!)
    expect(pieces.join('')).toBe(word)
    expect(pieces.every((piece) => piece.length <= RUN_LIMIT && !/[\uD800-\uDBFF]$/.test(piece))).toBe(true)
    expect(pieces[0]).toBe('A'.repeat(RUN_LIMIT - 1))
    expect(pieces[1].startsWith('😀')).toBe(true)
  })

  it('splits a 1 MB word into pieces that add up to it', () => {
    const fragment = document.createDocumentFragment()
    fragment.append('x'.repeat(1_000_000))
    splitLongText(fragment)
    const pieces = textNodes(fragment)
    expect(pieces).toHaveLength(Math.ceil(1_000_000 / RUN_LIMIT))
    expect(pieces.join('').length).toBe(1_000_000)
  })
})

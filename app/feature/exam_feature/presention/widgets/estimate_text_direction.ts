export type TextDirection = 'rtl' | 'ltr';

// Letters of the scripts written right to left. Digits, punctuation and marks are neutral.
const rightToLeftLetter =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}\p{Script=Yezidi}]/u;
const letter = /\p{L}/u;

/** The first strongly directional letter decides a word; a word without one has no say. */
function directionOfWord(word: string): TextDirection | null {
  for (const char of word) {
    if (!letter.test(char)) continue;
    return rightToLeftLetter.test(char) ? 'rtl' : 'ltr';
  }
  return null;
}

/**
 * Right to left when more than 40 % of the words that have a direction of their own start with a
 * right-to-left letter; otherwise, and for text without such words, left to right.
 */
export function estimateTextDirection(text: string): TextDirection {
  let directed = 0;
  let rightToLeft = 0;
  for (const word of text.split(/\s+/u)) {
    const direction = directionOfWord(word);
    if (direction === null) continue;
    directed += 1;
    if (direction === 'rtl') rightToLeft += 1;
  }
  return directed > 0 && rightToLeft > directed * 0.4 ? 'rtl' : 'ltr';
}

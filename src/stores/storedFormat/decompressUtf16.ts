// Reads the storage wrapper's compressed form (LZ-based, 15 bits in each UTF-16 unit) without
// the wrapper's compressor. Null when the text is not such a form.
const RESET = 16384;

/**
 * Gives null for a form it does not know and '' for text that runs out early; `readCompressed`
 * throws on both.
 */
export function decompressUtf16(input: string): string | null {
  if (input === '') return null;
  let value = input.charCodeAt(0) - 32;
  let position = RESET;
  let index = 1;

  // Takes a unit's 15 bits from the highest down and puts the first one read lowest: 0 then 1 give
  // 2, the end code.
  const readBits = (count: number): number => {
    let bits = 0;
    for (let power = 1; power !== 1 << count; power <<= 1) {
      const bit = value & position;
      position >>= 1;
      if (position === 0) {
        position = RESET;
        value = input.charCodeAt(index) - 32;
        index += 1;
      }
      if (bit > 0) bits |= power;
    }
    return bits;
  };

  const dictionary: string[] = ['0', '1', '2'];
  let enlargeIn = 4;
  let numBits = 3;
  const first = readBits(2);
  if (first === 2) return '';
  if (first > 2) return null;
  let previous = String.fromCharCode(readBits(first === 0 ? 8 : 16));
  dictionary[3] = previous;
  const result = [previous];

  for (;;) {
    // Past the end the units are NaN and their bits read as 0, so without this check cut text
    // could add characters forever.
    if (index > input.length) return '';
    let code = readBits(numBits);
    if (code === 2) return result.join('');
    if (code < 2) {
      dictionary.push(String.fromCharCode(readBits(code === 0 ? 8 : 16)));
      code = dictionary.length - 1;
      enlargeIn -= 1;
    }
    // Widths must grow in step with the writer: 3 bits for 4 countdown steps, then 4 bits for 8,
    // then 5 for 16.
    if (enlargeIn === 0) {
      enlargeIn = 1 << numBits;
      numBits += 1;
    }
    let entry: string;
    // A code one past the table means the entry pushed just below: with "a" in slot 3, code 4
    // gives "aa".
    if (code < dictionary.length && code > 2) entry = dictionary[code] as string;
    else if (code === dictionary.length) entry = previous + previous.charAt(0);
    else return null;
    result.push(entry);
    dictionary.push(previous + entry.charAt(0));
    enlargeIn -= 1;
    previous = entry;
    if (enlargeIn === 0) {
      enlargeIn = 1 << numBits;
      numBits += 1;
    }
  }
}

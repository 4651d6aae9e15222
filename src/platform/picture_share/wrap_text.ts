const ellipsis = '…';

/**
 * Breaks `text` into at most `maxLines` lines that each `fits`, word by word (a word too long
 * for a line is cut where it must be). Text past the last line ends that line in an ellipsis.
 */
export function wrapText(
  text: string,
  maxLines: number,
  fits: (line: string) => boolean,
): string[] {
  const words = text.split(/\s+/).filter((word) => word !== '');
  const lines: string[] = [];
  let line = '';
  let index = 0;
  while (index < words.length) {
    const word = words[index] ?? '';
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      index += 1;
      continue;
    }
    if (line === '') {
      const cut = longestFitting(word, fits);
      lines.push(cut);
      const rest = word.slice(cut.length);
      if (rest === '') index += 1;
      else words[index] = rest;
    } else {
      lines.push(line);
      line = '';
    }
    if (lines.length === maxLines) {
      return index < words.length ? withEllipsis(lines, fits) : lines;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The longest start of `word` that fits, and at least its first character. */
function longestFitting(word: string, fits: (line: string) => boolean): string {
  let end = word.length;
  while (end > 1 && !fits(word.slice(0, end))) end -= 1;
  return word.slice(0, end);
}

function withEllipsis(lines: string[], fits: (line: string) => boolean): string[] {
  const last = lines.length - 1;
  let shortened = lines[last] ?? '';
  while (shortened !== '' && !fits(`${shortened}${ellipsis}`)) {
    shortened = shortened.slice(0, -1).trimEnd();
  }
  lines[last] = `${shortened}${ellipsis}`;
  return lines;
}

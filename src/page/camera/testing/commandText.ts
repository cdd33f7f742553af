/** How a command text becomes arguments: blanks outside quotes split, a quote pair groups and is dropped. */
export function splitCommandText(text: string): string[] {
  const args: string[] = [];
  let current = '';
  let quote: string | null = null;
  let inArg = false;
  for (const c of text) {
    if (quote) {
      if (c === quote) quote = null;
      else current += c;
    } else if (c === "'" || c === '"') {
      quote = c;
      inArg = true;
    } else if (c === ' ') {
      if (inArg) args.push(current);
      current = '';
      inArg = false;
    } else {
      current += c;
      inArg = true;
    }
  }
  if (inArg) args.push(current);
  return args;
}

/** A decimal real as the app reads typed amounts: "12.", ".5" and "3" read; "", ".", "1.2.3" do not. */
export function parseDouble(text: string): number | null {
  if (!/^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/.test(text)) return null;
  return Number(text);
}

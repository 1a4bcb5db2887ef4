import { createRepeatFolder, isRepeatCount, type RepeatCount } from "./repeatFolding";

/**
 * Feeds one letter a line ("|" ends what is pending, as the logger's timer does) and returns what
 * was written, a count as "×n/k" (n repetitions of a block of k lines), "×n/k+m" when the first m
 * lines of one more follow.
 */
function fold(lines: string): string {
  const folder = createRepeatFolder<{ key: string }>();
  const out: string[] = [];
  const show = (items: ({ key: string } | RepeatCount)[]) =>
    items.forEach((item) =>
      out.push(
        isRepeatCount(item)
          ? `×${item.count.repetitions}/${item.count.blockLength}${item.count.thenFirst ? `+${item.count.thenFirst}` : ""}`
          : item.key,
      ),
    );
  for (const key of lines) show(key === "|" ? folder.end() : folder.take({ key }));
  show(folder.end());
  return out.join(" ");
}

describe("folding repeated log lines", () => {
  it.each([
    ["a line repeated", "XAAAAY", "X A ×3/1 Y"],
    ["a frame's block of lines repeated", "ABCABCABCD", "A B C ×2/3 D"],
    ["a block that ends partway keeps its partial lines in place", "ABCABCABD", "A B C ×1/3 A B D"],
    ["a block broken off partway and begun again is counted on", "ABCABCABABCABCD", "A B C ×1/3+2 ×2/3 D"],
    ["a block begun again after its first line", "ABCABCAABCAD", "A B C ×1/3+1 ×1/3 A D"],
    ["a block that only starts like an earlier one", "ABCABD", "A B C A B D"],
    ["a repetition that begins inside held lines", "ABACAC", "A B A C ×1/2"],
    ["nothing repeated", "ABCDEF", "A B C D E F"],
    ["a run ended and begun again counts afresh", "AAA|AA", "A ×2/1 ×2/1"],
  ])("%s", (_, lines, written) => {
    expect(fold(lines)).toBe(written);
  });

  it("never loses or reorders a line: unfolding the output gives the input back", () => {
    // Pseudo-random text over a small alphabet, so repetitions of many lengths occur.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const lines = Array.from({ length: 3000 }, () => "ABCD"[next() % 4] as string);
    const folder = createRepeatFolder<{ key: string }>();
    // As a reader does: a count stands for copies of the lines written above it.
    const written: string[] = [];
    const unfolded: string[] = [];
    const unfold = (items: ({ key: string } | RepeatCount)[]) => {
      for (const item of items) {
        if (!isRepeatCount(item)) {
          written.push(item.key);
          unfolded.push(item.key);
        } else {
          const block = written.slice(-item.count.blockLength);
          for (let i = 0; i < item.count.repetitions; i++) unfolded.push(...block);
          unfolded.push(...block.slice(0, item.count.thenFirst));
        }
      }
    };
    lines.forEach((key, i) => {
      unfold(folder.take({ key }));
      if (next() % 40 === 0) unfold(folder.end());
    });
    unfold(folder.end());
    expect(unfolded).toEqual(lines);
  });

  it("holds a possible repetition as pending until it is ended", () => {
    const folder = createRepeatFolder<{ key: string }>();
    folder.take({ key: "A" });
    expect(folder.pending).toBe(false);
    expect(folder.take({ key: "A" })).toEqual([]);
    expect(folder.pending).toBe(true);
    folder.end();
    expect(folder.pending).toBe(false);
  });
});

import { describe, expect, it } from "vitest";
import { layoutSmartTextRow } from "./smart_text_row";

/** Every character 10 wide; a chip adds 22. So "ab" takes 42, and "等2个" measures 30. */
const measure = (text: string) => [...text].length * 10;

describe("SmartTextRow's walk", () => {
  it.each<[string, string[], number, string[], number]>([
    ["all fit exactly", ["ab", "cd", "ef"], 126, ["ab", "cd", "ef"], 0],
    ["none given", [], 100, [], 0],
    // Three chips take 126; the fourth would end at 168. "等1个" (30) fits after 126 in 160.
    ["the fourth overflows", ["ab", "cd", "ef", "gh"], 160, ["ab", "cd", "ef"], 1],
    // In 150 the label no longer fits after the third chip (126 + 30), so the third gives way.
    ["the label does not fit after the third", ["ab", "cd", "ef", "gh"], 150, ["ab", "cd"], 2],
    ["not even the first fits", ["abcdef"], 50, [], 1],
    ["the label alone is too wide, with no chip to drop", ["abcdef"], 20, [], 1],
  ])("%s", (_, texts, width, shown, more) => {
    expect(layoutSmartTextRow(texts, width, measure)).toEqual({ shown, more });
  });

  it("keeps counting past a text that would still fit after one that does not", () => {
    expect(layoutSmartTextRow(["ab", "abcdefgh", "a"], 100, measure)).toEqual({ shown: ["ab"], more: 2 });
  });
});

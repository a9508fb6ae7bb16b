/*
 * Pins down how file names map to MIME types and extensions to icons, including the different
 * treatment of case: the MIME lookup lower-cases its input, the icon lookup does not.
 */
import { meetingPictureUrl } from "orvane_meeting_assets";
import { describe, expect, it } from "vitest";
import { FileTypeUtils } from "./file_type_utils";

describe("FileTypeUtils", () => {
  it.each([
    ["a.JPG", "image/jpeg"],
    ["report", "*/*"],
    ["archive.tar.gz", "application/x-gzip"],
    ["txt", "text/plain"],
    ["setup.exe", "application/octet-stream"],
    ["table.csv", "application/vnd.ms-excel"],
    ["clip.mpg4", "video/mp4"],
    ["x.", "*/*"],
  ])("the MIME type of %s is %s", (text, type) => {
    expect(FileTypeUtils.getMimeType(text)).toBe(type);
  });

  // "csv" has an Excel MIME type but no icon of its own, so the two lookups disagree on it.
  it.each([
    ["PDF", "unknown"],
    ["pdf", "pdf"],
    [null, "unknown"],
    ["jpg", "picture"],
    ["aac", "audio"],
    ["flv", "video"],
    ["rar", "zip"],
    ["html", "txt"],
    ["docx", "word"],
    ["xls", "excel"],
    ["pptx", "ppt"],
    ["csv", "unknown"],
  ])("the icon of %s is the %s icon", (extension, word) => {
    expect(FileTypeUtils.getIcon(extension)).toBe(`assets/images/icon_file_type_${word}.png`);
  });

  it("has a picture in the meeting assets for each of its ten words", () => {
    const extensions = [null, "png", "mp3", "mp4", "zip", "txt", "docx", "xlsx", "pptx", "pdf"];
    // Each extension stands for a different icon word, so a set of ten proves that no two share a
    // picture.
    const icons = new Set(extensions.map((extension) => FileTypeUtils.getIcon(extension)));
    expect(icons.size).toBe(10);
    for (const icon of icons) expect(meetingPictureUrl(icon), icon).toBeTruthy();
  });
});

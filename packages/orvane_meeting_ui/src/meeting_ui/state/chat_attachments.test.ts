/*
 * Follows a simulated member's picture and file from sending to the bytes in a simulated file
 * tree, checking what the chat entry reports before and after its download. Each test joins the
 * chatroom first, then lets the SDK settle before it reads the entry. Only the download itself
 * runs on fake timers.
 */
import { makeSimPicture, SimFileTree } from "sim_room_sdk";
import { ImageSizeGetter } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getImageSize } from "../utils/image_size";
import type { InFileMessage, InImageMessage } from "./chat_messages";
import { chatTestbed } from "./chat_test_support";

// `downloadWhole` leaves the fake timers on, so they are undone here, even after a failed test.
afterEach(() => vi.useRealTimers());

type ChatTestbed = Awaited<ReturnType<typeof chatTestbed>>;

/** Downloads the entry's attachment on the fake clock until the simulated transfer has ended. */
async function downloadWhole(bed: ChatTestbed, entry: InFileMessage | InImageMessage) {
  vi.useFakeTimers();
  // Not awaited yet: the transfer needs the clock to advance, so waiting here would hang.
  const download = entry.startDownloadAttachment(() =>
    bed.context.chatController.downloadAttachment(entry.uuid),
  );
  await vi.advanceTimersByTimeAsync(1000);
  await download;
  await bed.testbed.sdk.settled();
  // Leaves room for the 20 ms pause an image entry takes before it looks for its files again.
  await vi.advanceTimersByTimeAsync(100);
}

describe("chat pictures through the simulated SDK", () => {
  it("a member's picture arrives with its thumbnail on disk; the download lands the full file", async () => {
    const files = new SimFileTree();
    const bed = await chatTestbed(files);
    const { testbed, storage, context, source } = bed;
    await context.chatController.joinChatroom();
    await testbed.sdk.remote.join("r1", { uuid: "u2", name: "李医生" });
    const picture = await makeSimPicture("sideways");
    await testbed.sdk.remote.sendFile("r1", "u2", {
      name: "sideways.jpg",
      image: { width: picture.width, height: picture.height },
      picture,
    });
    await testbed.sdk.settled();

    // The queue always ends with the anchor element, so the newest message is second to last.
    const entry = source.elementAt(source.length - 2) as InImageMessage;
    expect(entry.thumbPath).toMatch(/thumb_sideways\.jpg$/);
    // 640 by 480 comes from the message; the thumbnail file is not measured when both sizes are
    // given.
    expect(await entry.thumbImageInfo).toMatchObject({ path: entry.thumbPath, width: 640, height: 480 });
    // The thumbnail itself shows as portrait: its EXIF turns it a quarter.
    expect(await getImageSize(new ImageSizeGetter(storage), entry.thumbPath)).toEqual([120, 160]);
    // The thumbnail on disk does not count, as the check looks at `originPath`.
    expect(await entry.isAttachmentDownloaded()).toBe(false);

    await downloadWhole(bed, entry);
    expect(files.files.get(entry.originPath)?.bytes).toEqual(picture.full);
    expect(entry.attachmentDownloadProgress.value).toBe(1);
    expect(testbed.errors).toEqual([]);
  });

  it("a member's file has no bytes on disk until its download ends, then it is there whole", async () => {
    const files = new SimFileTree();
    const bed = await chatTestbed(files);
    const { testbed, context, source } = bed;
    await context.chatController.joinChatroom();
    await testbed.sdk.remote.join("r1", { uuid: "u2", name: "李医生" });
    // The Chinese characters take three bytes each, so this is 21 bytes for 13 characters and the
    // size check below cannot pass on a character count.
    const bytes = new TextEncoder().encode("%PDF-1.4 会诊记录");
    await testbed.sdk.remote.sendFile("r1", "u2", { name: "会诊记录.pdf", bytes });
    await testbed.sdk.settled();

    const entry = source.elementAt(source.length - 2) as InFileMessage;
    expect(entry.size).toBe(bytes.length);
    expect(await entry.isAttachmentDownloaded()).toBe(false);
    await downloadWhole(bed, entry);
    expect(files.files.get(entry.path)?.bytes).toEqual(bytes);
    expect(await entry.isAttachmentDownloaded()).toBe(true);
  });
});

import { FileInfo } from "./plugins_messages.g";

/** A 48 x 48 PNG (a person on the accent colour), so that a "picked" picture has real bytes to show. */
export const SAMPLE_PNG = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAe0lEQVR42u3XMRLAIAgFUW+bOodPvenSOQ4KoubveIBXIZT7epZ6RSCBBBJIoJNB1EsA0WoeCEv/A2EvEERvAgkkkECngpab1PpcN92HFt0YteQLdBxIZ5CuDjOIsZxBeOQDwrshEDF1gojMDCI+A4hZtUFkVAWR12d4AZj9NT554T+EAAAAAElFTkSuQmCC",
  ),
  (c) => c.charCodeAt(0),
);

/** A picture the stand-in servers draw for any name, for a pick that answers an address only. */
export const SAMPLE_PICTURE_ADDRESS = "http://127.0.0.1:8787/doctor/files/picked/sample.png";

/** A picked file as a phone's gallery hands it over: its name, where it lies, and its bytes. */
export function samplePictureWithBytes(): FileInfo {
  return new FileInfo({ name: "picked.png", path: "/sdcard/DCIM/picked.png", bytes: SAMPLE_PNG });
}

/** A picked file that the host had already uploaded: only its address, no bytes. */
export function samplePictureAddressOnly(): FileInfo {
  return new FileInfo({ name: "sample.png", path: SAMPLE_PICTURE_ADDRESS });
}

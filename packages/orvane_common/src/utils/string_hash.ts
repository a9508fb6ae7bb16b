import { md5 } from "@noble/hashes/legacy";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils";

export const StringHash = {
  /** The MD5 digest of the text's UTF-8 bytes as 32 lowercase hexadecimal characters. */
  md5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },
} as const;

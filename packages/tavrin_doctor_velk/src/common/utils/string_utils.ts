import { md5, sha1 } from "@noble/hashes/legacy";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils";
import { errorMessage } from "velk_runtime";
import { Log } from "./log_utils";

const INTEGER_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^[0-9a-fA-F]+$/;

// Made on first use: building a number format loads the locale's data, a real cost at start-up.
let yuanFormat: Intl.NumberFormat | undefined;
const yuanFormatter = () =>
  (yuanFormat ??= new Intl.NumberFormat("zh-CN", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    minimumIntegerDigits: 1,
    useGrouping: false,
  }));

/** Whole fen as yuan with two decimals, exactly, whatever the number of digits. */
function fenToYuanExact(fen: bigint): string {
  const negative = fen < 0n;
  const digits = (negative ? -fen : fen).toString().padStart(3, "0");
  return `${negative ? "-" : ""}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Text, digest, money and mask helpers of the doctor pages. */
export const StringUtils = {
  /** True when the text is present and has at least one character. */
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  },

  /** Lowercase hex SHA-1 of the text's UTF-8 bytes (the request checksum). */
  quonSha1(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  },

  /** Lowercase hex MD5 of the text's UTF-8 bytes: the only form in which passwords leave the device. */
  quonMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },

  /**
   * Money in fen (a number, or the text of one) as yuan with exactly two decimals and no
   * grouping; "0.00" for an absent value or one that is not a number. Never fails.
   */
  formatNumber(value: unknown): string {
    if (value === null || value === undefined) return "0.00";
    const text = String(value).trim();
    try {
      // Whole fen are exact at any size (64-bit amounts and ids arrive as exact texts).
      if (INTEGER_TEXT.test(text)) return fenToYuanExact(BigInt(text));
      const amount = text === "" ? Number.NaN : Number(text);
      if (!Number.isFinite(amount)) throw new TypeError(`Not a number: "${text}"`);
      return yuanFormatter().format(amount / 100);
    } catch (error: unknown) {
      Log.e(`formatNumber: ${errorMessage(error)}`);
      return "0.00";
    }
  },

  /** The integer with the Chinese locale's grouping separators (1234567 gives 1,234,567). */
  thousandthFormat(value: number | bigint): string {
    return new Intl.NumberFormat("zh-CN", { maximumFractionDigits: 0 }).format(value);
  },

  /**
   * A bank-card number with its middle masked: the first four characters, a blank, "****" and a
   * blank for every full group of four middle characters, one "*" for each left over (then a
   * blank), and the last four. Shorter than four characters: the empty text.
   */
  formatBankNum(text: string): string {
    const length = text.length;
    if (length < 4) return "";
    const head = text.slice(0, 4);
    const tail = text.slice(-4);
    const middle = Math.max(0, length - 8);
    let mask = " ";
    for (let group = 0; group < Math.floor(middle / 4); group++) mask += "**** ";
    const rest = middle % 4;
    if (rest !== 0) mask += `${"*".repeat(rest)} `;
    return head + mask + tail;
  },

  /** An 11-character number as its first 3 characters, "****" and characters 8 to 11; others unchanged. */
  showNewNumber<T extends string | null | undefined>(text: T): T | string {
    if (typeof text !== "string" || text.length !== 11) return text;
    return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
  },

  /** An 11-character number as its first 3 characters, "****" and the rest from the 8th; others unchanged. */
  encryptPhoneNumber(text: string): string {
    if (text.length !== 11) return text;
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  },

  /**
   * The colour value of a "#RRGGBB" text: each "#" becomes "FF" (opaque) and the result is read as
   * hexadecimal; an absent text reads as "0", a text that is not hexadecimal gives 0.
   */
  getColor(text: string | null | undefined): number {
    const hex = (text ?? "0").replaceAll("#", "FF");
    return HEX_TEXT.test(hex) ? Number.parseInt(hex, 16) : 0;
  },
} as const;

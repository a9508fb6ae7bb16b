/** A locale of the kit: a language code and an optional country code ("zh" + "CN"). */
export class OVLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  /** The locale of a language tag; deprecated codes read as their current ones ("iw" as "he"). */
  static fromLanguageTag(tag: string): OVLocale {
    try {
      const locale = new Intl.Locale(tag.replaceAll("_", "-"));
      return new OVLocale(locale.language, locale.region ?? null);
    } catch {
      return new OVLocale("und");
    }
  }

  /** "zh-CN", "ja", or "und" for an unknown language. */
  toLanguageTag(): string {
    return this.countryCode === null ? this.languageCode : `${this.languageCode}-${this.countryCode}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OVLocale &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }

  /** "zh_CN", as the kit writes a locale in its log lines. */
  toString(): string {
    return this.countryCode === null ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

export const KIT_LOCALES = {
  zhCN: new OVLocale("zh", "CN"),
  jaJP: new OVLocale("ja", "JP"),
  enUS: new OVLocale("en", "US"),
} as const;

/** The kit locale of a platform or chosen locale: Chinese for "zh", Japanese for "ja", else English. */
export function kitLocaleOf(locale: OVLocale): OVLocale {
  if (locale.languageCode === "zh") return KIT_LOCALES.zhCN;
  if (locale.languageCode === "ja") return KIT_LOCALES.jaJP;
  return KIT_LOCALES.enUS;
}

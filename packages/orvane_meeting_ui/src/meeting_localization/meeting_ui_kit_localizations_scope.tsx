import { ConfigProvider } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import jaJP from "antd-mobile/es/locales/ja-JP";
import zhCN from "antd-mobile/es/locales/zh-CN";
import {
  type OVLocale,
  type OVMeetingKitLocalizations,
  OVMeetingKitLocalizationTables,
} from "orvane_meeting_core";
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { useOVMeetingUIKit } from "../meeting_ui/service/meeting_ui_kit_context";
import { useValueListenable } from "../meeting_ui/state/value_notifier";
import {
  lookupOVMeetingUIKitLocalizations,
  type OVMeetingUIKitLocalizations as Table,
} from "./meeting_ui_kit_localizations";

/** The meeting UI's message table: every meeting text by key. */
export type OVMeetingUIKitLocalizations = Table;

interface LocalizationScope {
  readonly locale: OVLocale;
  readonly meetingKit: OVMeetingKitLocalizations;
  readonly meetingUI: Table;
}

const ScopeContext = createContext<LocalizationScope | undefined>(undefined);

/** Hook: the meeting UI's table of the nearest localisation scope above the calling view, or none outside one. */
export function useOVMeetingUIKitLocalizations(): OVMeetingUIKitLocalizations | undefined {
  return useContext(ScopeContext)?.meetingUI;
}

export const OVMeetingUIKitLocalizations = {
  /** Hook: see {@link useOVMeetingUIKitLocalizations}. */
  of: useOVMeetingUIKitLocalizations,
} as const;

/** Hook: the meeting kit core's table of the nearest localisation scope, or none outside one. */
export function useOVMeetingKitLocalizations(): OVMeetingKitLocalizations | undefined {
  return useContext(ScopeContext)?.meetingKit;
}

/** Hook: the locale of the nearest localisation scope, or none outside one. */
export function useMeetingScopeLocale(): OVLocale | undefined {
  return useContext(ScopeContext)?.locale;
}

function antdLocaleOf(locale: OVLocale) {
  if (locale.languageCode === "zh") return zhCN;
  if (locale.languageCode === "ja") return jaJP;
  return enUS;
}

export interface OVMeetingUIKitLocalizationsScopeProps {
  /** Built inside the scope, so that it already finds the tables; wins over `children`. */
  readonly builder?: () => ReactNode;
  readonly children?: ReactNode;
}

function BuiltInScope({ builder }: { readonly builder: () => ReactNode }) {
  return <>{builder()}</>;
}

/**
 * Provides, in the kit locale, the meeting kit core's table, the meeting UI's table and the UI
 * toolkit's own texts to what is built inside it; a change of the kit locale rebuilds it with the
 * new tables. Every meeting page and dialog is built inside one.
 */
export function OVMeetingUIKitLocalizationsScope({
  builder,
  children,
}: OVMeetingUIKitLocalizationsScopeProps) {
  const kit = useOVMeetingUIKit();
  const locale = useValueListenable(kit.localeListenable);
  const scope = useMemo<LocalizationScope>(
    () => ({
      locale,
      meetingKit: OVMeetingKitLocalizationTables.ofLocale(locale),
      meetingUI: lookupOVMeetingUIKitLocalizations(locale),
    }),
    [locale],
  );
  return (
    <ScopeContext.Provider value={scope}>
      <ConfigProvider locale={antdLocaleOf(locale)}>
        {builder ? <BuiltInScope builder={builder} /> : children}
      </ConfigProvider>
    </ScopeContext.Provider>
  );
}

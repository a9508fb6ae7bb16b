import { createContext, useContext } from "react";

/** A loader of one set of message tables, as the root view registers them. */
export interface LocalizationsDelegate<T = unknown> {
  /** Which tables these are. */
  readonly name: string;
  isSupported(languageCode: string): boolean;
  /** The table of the locale, at once. */
  load(languageCode: string): T;
  /** Never asks to reload: the tables do not change while the module runs. */
  shouldReload(): boolean;
}

/** The only locale the doctor app supports. */
export const SUPPORTED_LANGUAGE = "zh";

/** The pull-to-refresh list's texts: the pull-down header's and the pull-up footer's. */
export interface RefreshTexts {
  readonly idle: string;
  readonly canRefresh: string;
  readonly refreshing: string;
  readonly completed: string;
  readonly failed: string;
  readonly loadIdle: string;
  readonly canLoading: string;
  readonly loading: string;
  readonly loadFailed: string;
  readonly noMore: string;
}

/** The pull-to-refresh list's texts. */
export const refreshLocalizationsDelegate: LocalizationsDelegate<RefreshTexts> = {
  name: "RefreshLocalizations",
  isSupported: (languageCode) => languageCode === SUPPORTED_LANGUAGE,
  load: () => ({
    idle: "下拉刷新",
    canRefresh: "释放立即刷新",
    refreshing: "正在刷新...",
    completed: "刷新完成",
    failed: "刷新失败",
    loadIdle: "上拉加载",
    canLoading: "释放立即加载",
    loading: "加载中...",
    loadFailed: "加载失败，点击重试",
    noMore: "没有更多数据了",
  }),
  shouldReload: () => false,
};

/** The toolkit's standard texts of its ready-made controls (antd-mobile's own Chinese texts). */
export const standardLocalizationsDelegate: LocalizationsDelegate<string> = {
  name: "StandardLocalizations",
  isSupported: (languageCode) => languageCode === SUPPORTED_LANGUAGE,
  load: () => "zh-CN",
  shouldReload: () => false,
};

/**
 * The root view's tables of its first screen, in registration order. The meeting UI's table is
 * registered first too, but it comes with the meeting code (`withMeetingUiTable`): nothing before
 * a meeting reads it.
 */
export const ROOT_LOCALIZATION_DELEGATES: readonly LocalizationsDelegate[] = [
  refreshLocalizationsDelegate,
  standardLocalizationsDelegate,
];

/** The loaded tables by delegate name. */
export type LoadedLocalizations = ReadonlyMap<string, unknown>;

/** Loads every supported delegate's table for the locale. */
export function loadLocalizations(
  languageCode: string,
  delegates: readonly LocalizationsDelegate[] = ROOT_LOCALIZATION_DELEGATES,
): LoadedLocalizations {
  return new Map(
    delegates
      .filter((delegate) => delegate.isSupported(languageCode))
      .map((d) => [d.name, d.load(languageCode)]),
  );
}

export const LocalizationsContext = createContext<LoadedLocalizations>(new Map());

/** The loaded table of one delegate, or undefined when it was not registered. */
export function useLocalizations<T>(delegate: LocalizationsDelegate<T>): T | undefined {
  return useContext(LocalizationsContext).get(delegate.name) as T | undefined;
}

import type { ReactNode } from "react";
import { TablePlaceholderWidget } from "../../../common/widget/common_views";
import { PERSONAL_TEXTS as T } from "./personal_texts";

/** What the personal record lists start a pull with: the load runs on, the indicator ends at once. */
export function startWithoutWaiting(load: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    void load();
  };
}

/** The list placeholder with its text ("暂无数据" unless given), on the wallet's empty picture. */
export function ListPlaceholder({ text = T.noData }: { readonly text?: string }): ReactNode {
  return (
    <div style={{ height: 480 }}>
      <TablePlaceholderWidget text={text} image="assets/images/icon_wallet_empty.webp" offsetY={-30} />
    </div>
  );
}

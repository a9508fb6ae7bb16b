import { List } from "antd-mobile";
import type { NativeAlogLine } from "lumeri_alog";

export interface NativeLogPanelProps {
  lines: readonly NativeAlogLine[];
}

/** The host's view of its native log: every line with its six values, oldest first. */
export function NativeLogPanel({ lines }: NativeLogPanelProps) {
  return (
    <List header="原生日志" className="native-log-panel">
      {lines.length === 0 ? (
        <List.Item>暂无日志</List.Item>
      ) : (
        lines.map((line, index) => (
          // Lines are only ever appended, so the position identifies a line.
          // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
          <List.Item key={index} description={line.message} data-level={line.level}>
            <code>
              [{line.level}] {line.tag} | {line.type} | {line.moduleName} | {line.reserved} | {line.pid}
            </code>
          </List.Item>
        ))
      )}
    </List>
  );
}

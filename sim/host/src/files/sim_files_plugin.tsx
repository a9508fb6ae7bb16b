import { useMemo, useState } from "react";
import type { SimFileTree } from "sim_room_sdk";
import { type OpenResultType, useObservableValue } from "velk_runtime";
import type { HostPlugin } from "../plugins";

const ANSWERS: readonly OpenResultType[] = [
  "done",
  "fileNotFound",
  "noAppToOpen",
  "permissionDenied",
  "error",
];

/** The phone's apps: what they answer when the module opens a file, and every file it opened. */
export function SimFilesPanel({ files }: { readonly files: SimFileTree }) {
  const [answer, setAnswer] = useState(files.openAnswer);
  const opened$ = useMemo(() => files.opened$, [files]);
  const opened = useObservableValue(opened$, () => files.opened);
  return (
    <div>
      <label>
        opening a file answers{" "}
        <select
          data-testid="files-open-answer"
          value={answer}
          onChange={(event) => {
            files.openAnswer = event.target.value as OpenResultType;
            setAnswer(files.openAnswer);
          }}
        >
          {ANSWERS.map((value) => (
            <option key={value}>{value}</option>
          ))}
        </select>
      </label>
      <ol data-testid="files-opened" style={{ fontFamily: "ui-monospace, monospace" }}>
        {opened.map((file, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: opened files are only appended
          <li key={index}>{`${file.path} ${file.type ?? "(no type)"} → ${file.answer}`}</li>
        ))}
      </ol>
    </div>
  );
}

/** The host's file opener; the tree itself is the host's own and installed with it. */
export const simFilesPlugin: HostPlugin = {
  id: "files",
  title: "Files",
  install() {},
  Panel: ({ host }) => <SimFilesPanel files={host.files} />,
};

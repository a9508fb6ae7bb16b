import { makeSimPicture, SIM_TEMPORARY_DIRECTORY, simSamplePdf } from "sim_room_sdk";
import { acceptFor, FILE_PICKER_METHODS, type FileKind } from "velk_runtime";
import type { HostPageAction, SimHost } from "../sim_host";

interface SimPickRequest {
  readonly kind: FileKind;
  readonly extensions: readonly string[];
  readonly multiple: boolean;
  readonly withBytes: boolean;
}

function requestOf(args: unknown): SimPickRequest {
  const get = (key: string) => (args instanceof Map ? args.get(key) : undefined);
  const kind = get("kind");
  const extensions = get("extensions");
  return {
    kind: kind === "image" || kind === "media" || kind === "custom" ? kind : "any",
    extensions: Array.isArray(extensions)
      ? extensions.filter((value): value is string => typeof value === "string")
      : [],
    multiple: get("multiple") === true,
    withBytes: get("withBytes") === true,
  };
}

/** Whether the picker's filter lets a file with this extension through. */
function offers(request: SimPickRequest, extension: string, picture: boolean): boolean {
  switch (request.kind) {
    case "image":
      return picture;
    case "media":
      return picture;
    case "any":
      return true;
    case "custom":
      return request.extensions.some((allowed) => allowed.replace(/^\./, "").toLowerCase() === extension);
    default:
      return false;
  }
}

interface SimSample {
  readonly label: string;
  readonly name: string;
  readonly picture: boolean;
  readonly bytes: () => Promise<Uint8Array>;
}

const SAMPLES: readonly SimSample[] = [
  {
    label: "示例图片 病房.jpg",
    name: "病房.jpg",
    picture: true,
    bytes: async () => (await makeSimPicture("ward")).full,
  },
  {
    label: "示例文件 检查报告.pdf",
    name: "检查报告.pdf",
    picture: false,
    bytes: async () => simSamplePdf("Examination report (stand-in)"),
  },
];

/**
 * The phone's file picker as the stand-in host shows it: a host page offering our sample files
 * that pass the filter, and the computer's own files. Each chosen file is copied into a fresh
 * folder of the app's temporary directory and answered by its name, size and path there, as the
 * real host does; the back button answers nothing picked.
 */
export function installSimFilePicker(host: SimHost): void {
  let picks = 0;
  host.handlePlatformMethod(FILE_PICKER_METHODS.pick, (args) => {
    const request = requestOf(args);
    return new Promise<unknown[]>((resolve) => {
      let settled = false;
      const answer = (files: readonly { readonly name: string; readonly bytes: Uint8Array }[]) => {
        if (settled) return;
        settled = true;
        const folder = `${SIM_TEMPORARY_DIRECTORY}/picker_${++picks}`;
        resolve(
          files.map(({ name, bytes }) => {
            // The chosen name is outside input: only its last segment names the copy.
            const path = `${folder}/${name.split(/[\\/]/).pop() || "file"}`;
            host.files.write(path, bytes);
            const record = new Map<string, unknown>([
              ["name", name],
              ["size", bytes.length],
              ["path", path],
            ]);
            if (request.withBytes) record.set("bytes", bytes);
            return record;
          }),
        );
      };
      const samples: HostPageAction[] = SAMPLES.filter((sample) =>
        offers(request, sample.name.slice(sample.name.lastIndexOf(".") + 1), sample.picture),
      ).map((sample) => ({
        label: sample.label,
        run: () => void sample.bytes().then((bytes) => answer([{ name: sample.name, bytes }])),
      }));
      host.showHostPage({
        title: "选择文件",
        detail: { kind: request.kind, extensions: request.extensions, multiple: request.multiple },
        actions: [...samples, { label: "从电脑选择…", run: () => chooseFromComputer(request, answer) }],
        onBack: () => answer([]),
      });
    });
  });
}

/** The computer's own file dialog, run from the choice's click. */
function chooseFromComputer(
  request: SimPickRequest,
  answer: (files: readonly { readonly name: string; readonly bytes: Uint8Array }[]) => void,
): void {
  const input = document.createElement("input");
  input.type = "file";
  input.accept = acceptFor(request);
  input.multiple = request.multiple;
  input.addEventListener(
    "change",
    () =>
      void Promise.all(
        [...(input.files ?? [])].map(async (file) => ({
          name: file.name,
          bytes: new Uint8Array(await file.arrayBuffer()),
        })),
      ).then(answer, () => answer([])),
    { once: true },
  );
  input.addEventListener("cancel", () => answer([]), { once: true });
  input.click();
}

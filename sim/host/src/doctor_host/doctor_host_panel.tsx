/*
 * Renders a control panel over one simulated doctor host. The switches, profile, call log, replies
 * and meeting statuses belong to the `doctor` object; the panel subscribes to them and sends edits
 * back through the object's methods, so a change shows once the object publishes it. Local state
 * holds just what is being typed: the profile draft with its error, and the arguments of interface
 * calls. A draft reaches the host only after it has been parsed and checked. The first-route links
 * work differently, by loading the page again with the route in its query.
 */
import { useState } from "react";
import { formatValue } from "sim_host_core";
import { VELK_INTERFACE_CALLS, type VelkInterfaceCall } from "tavrin_doctor_velk";
import {
  DEFAULT_PROFILE,
  type DoctorHost,
  type DoctorHostProfile,
  samplePictureWithBytes,
} from "tavrin_doctor_velk/test_support";
import { errorMessage, useObservableValue } from "velk_runtime";

const mono = { fontFamily: "ui-monospace, monospace", fontSize: 12 } as const;
const section = { borderTop: "1px solid #e3e6eb", paddingTop: 8, marginTop: 8 } as const;

/**
 * Routes the host opens as the module's first page, as a real host's pages do: the tag list, and
 * one fixture patient's tags with the patient in the query.
 */
const FIRST_ROUTES: readonly { readonly title: string; readonly route: string }[] = [
  { title: "所有标签", route: "/patient/tag/allTags" },
  {
    title: "添加标签 (欧阳建华)",
    route:
      "/patient/tag/addTag?patientId=1780000000000200002&userName=欧阳建华&sex=1&age=31" +
      "&headIcon=http://127.0.0.1:8787/doctor/files/avatar/tag_p02.png",
  },
];

/** The host page again, with `route` as the module's first route. */
function firstRouteHref(route: string): string {
  // Starting from the current address keeps the path and any other query parameters, and `set`
  // replaces an earlier entry or route instead of adding a second one. It also encodes the value,
  // so the `?` and `&` inside a patient route stay part of the one `route` parameter:
  // `/patient/tag/allTags` becomes `route=%2Fpatient%2Ftag%2FallTags`.
  const url = new URL(location.href);
  url.searchParams.set("entry", "main");
  url.searchParams.set("route", route);
  return url.href;
}

/**
 * A shallow check: `env` must be a string, and each top-level key of DEFAULT_PROFILE must be
 * present, whatever its value. Taking the keys from the default profile means that a key added
 * there becomes required here too.
 */
function isProfile(value: unknown): value is DoctorHostProfile {
  // `typeof null` is "object" as well, so the test for a falsy value has to stand beside the type
  // test.
  if (!value || typeof value !== "object") return false;
  const record = value as Record<string, unknown>;
  return typeof record.env === "string" && Object.keys(DEFAULT_PROFILE).every((key) => key in record);
}

/** The doctor app's part of the host panel: start-up switches, the profile, the calls, and the six host calls. */
export function DoctorHostPanel({ doctor }: { readonly doctor: DoctorHost }) {
  // The switch inputs below copy this whole set and change one field, so the other switches keep
  // their values. In the two call-number fields an empty input becomes null and turns the switch
  // off, while a number is rounded down and raised to at least 1: 2.7 gives 2 and 0 gives 1.
  const switches = useObservableValue(doctor.switches$, () => doctor.switches);
  const profile = useObservableValue(doctor.profile$, () => doctor.profile);
  const calls = useObservableValue(doctor.calls$, () => doctor.calls);
  const velkCalls = useObservableValue(doctor.velkCalls$, () => doctor.velkCalls);
  const meetingStatuses = useObservableValue(doctor.meetingStatuses$, () => doctor.meetingStatuses);
  // This one belongs to the URL launcher and has its own setter, apart from the switches.
  const telCallable = useObservableValue(
    doctor.urlLauncher.telCallable$,
    () => doctor.urlLauncher.telCallable,
  );
  // Null means the profile is shown read-only; a string, even an empty one, means the editor is
  // open with that text. It is kept as text because JSON is often invalid halfway through typing.
  // "Edit" and "Defaults" only fill the draft, and the host's profile stays as it is until "Save".
  const [draft, setDraft] = useState<string | null>(null);
  const [draftError, setDraftError] = useState<string | null>(null);
  const [mdtId, setMdtId] = useState("");
  const [resumeText, setResumeText] = useState("resume");

  // The editor closes only after `setProfile` has returned. Invalid JSON, a missing key or an
  // error from the setter all end in the catch, which leaves the draft open with its text and
  // shows the message.
  const saveDraft = () => {
    if (draft === null) return;
    try {
      // Typed as unknown so that the compiler demands the `isProfile` check before the value can
      // be passed on; `JSON.parse` alone returns `any`.
      const parsed: unknown = JSON.parse(draft);
      if (!isProfile(parsed))
        throw new Error(
          "the profile needs env, userInfo, packageInfo, serviceInfo, deviceInfo and appOtherInfo",
        );
      doctor.setProfile(parsed);
      setDraft(null);
      setDraftError(null);
    } catch (error: unknown) {
      setDraftError(errorMessage(error));
    }
  };

  // Builds the argument list for a call from the fields as they stand at the click. With B in the
  // mdtId field, `findMeetingStatus` is sent with `["B"]`.
  const argsOf = (call: VelkInterfaceCall): unknown[] | null => {
    switch (call) {
      case "findMeetingStatus":
        return [mdtId];
      case "onResume":
        return [resumeText];
      // The outer array is the argument list and the inner one is its single argument, a list of
      // files with one sample picture in it.
      case "onFileSelect":
        return [[samplePictureWithBytes()]];
      // Each name in VELK_INTERFACE_CALLS gets a button from the map below, so a newly added call
      // lands here and is sent with null until it has a case of its own.
      default:
        return null;
    }
  };

  return (
    <div data-testid="doctor-host-panel" style={{ fontSize: 13 }}>
      <div>
        <b>Start-up</b>{" "}
        <label>
          <input
            type="checkbox"
            data-testid="host-absent"
            checked={switches.hostAbsent}
            onChange={(event) => doctor.setSwitches({ ...switches, hostAbsent: event.target.checked })}
          />{" "}
          host absent
        </label>{" "}
        <label>
          fail at call{" "}
          <input
            type="number"
            min={1}
            data-testid="fail-at-call"
            style={{ width: 56 }}
            value={switches.failAtCall ?? ""}
            onChange={(event) =>
              doctor.setSwitches({
                ...switches,
                failAtCall:
                  event.target.value === "" ? null : Math.max(1, Math.floor(Number(event.target.value))),
              })
            }
          />
        </label>{" "}
        <label>
          never answer call{" "}
          <input
            type="number"
            min={1}
            data-testid="silent-at-call"
            style={{ width: 56 }}
            value={switches.silentAtCall ?? ""}
            onChange={(event) =>
              doctor.setSwitches({
                ...switches,
                silentAtCall:
                  event.target.value === "" ? null : Math.max(1, Math.floor(Number(event.target.value))),
              })
            }
          />
        </label>{" "}
        <label>
          <input
            type="checkbox"
            data-testid="tel-callable"
            checked={telCallable}
            onChange={(event) => doctor.urlLauncher.setTelCallable(event.target.checked)}
          />{" "}
          phone calls ("tel" links)
        </label>{" "}
        <button type="button" onClick={() => location.reload()}>
          Restart module
        </button>
        <div style={{ color: "#777" }}>
          Switches and profile edits take effect for calls from now on; restart to replay start-up.
        </div>
      </div>

      <div style={section}>
        <b>Open as the first route</b>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 10, marginTop: 4 }}>
          {FIRST_ROUTES.map(({ title, route }) => (
            <a key={route} href={firstRouteHref(route)} data-first-route={route}>
              {title}
            </a>
          ))}
        </div>
      </div>

      <div style={section}>
        <b>VelkInterface (host → module)</b>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6, alignItems: "center", marginTop: 4 }}>
          <input
            placeholder="mdtId"
            value={mdtId}
            onChange={(event) => setMdtId(event.target.value)}
            style={{ width: 90 }}
          />
          <input
            value={resumeText}
            onChange={(event) => setResumeText(event.target.value)}
            style={{ width: 90 }}
          />
          {VELK_INTERFACE_CALLS.map((call) => (
            <button
              key={call}
              type="button"
              data-velk-call={call}
              onClick={() => void doctor.sendVelk(call, argsOf(call))}
            >
              {call}
            </button>
          ))}
        </div>
        <ol data-testid="velk-replies" style={{ ...mono, paddingLeft: 20 }}>
          {velkCalls.map((record, index) => (
            // Records are only appended.
            // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
            <li key={index}>
              {record.call}({formatValue(record.args)}) ↳{" "}
              {record.reply === null ? "(no handler)" : formatValue(record.reply)}
            </li>
          ))}
        </ol>
      </div>

      <div style={section}>
        <b>Meeting statuses (status, argument)</b>
        <ol data-testid="doctor-host-meeting-statuses" style={{ ...mono, paddingLeft: 20 }}>
          {meetingStatuses.map((report, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows, in order
            <li key={index} data-status={report.status} data-argument={report.argument}>
              {report.status}, {report.argument}
            </li>
          ))}
        </ol>
      </div>

      <div style={section}>
        <b>NativeInterface calls (module → host)</b>{" "}
        <button type="button" onClick={() => doctor.clearCalls()}>
          Clear
        </button>
        <ol data-testid="doctor-host-calls" style={{ ...mono, paddingLeft: 20 }}>
          {calls.map((call) => (
            <li key={call.seq} data-call={call.call} data-outcome={call.outcome}>
              #{call.seq} {call.call}({formatValue(call.args)}) ↳ {call.outcome}{" "}
              {call.outcome === "absent" || call.outcome === "silent" ? "" : formatValue(call.reply)}
            </li>
          ))}
        </ol>
      </div>

      <div style={section}>
        <b>Profile</b>{" "}
        {draft === null ? (
          <button type="button" onClick={() => setDraft(JSON.stringify(profile, null, 2))}>
            Edit
          </button>
        ) : (
          <>
            <button type="button" onClick={saveDraft}>
              Save
            </button>{" "}
            <button type="button" onClick={() => setDraft(null)}>
              Cancel
            </button>{" "}
            <button type="button" onClick={() => setDraft(JSON.stringify(DEFAULT_PROFILE, null, 2))}>
              Defaults
            </button>
          </>
        )}
        {draftError && <div style={{ color: "#c33" }}>{draftError}</div>}
        {draft === null ? (
          <pre style={{ ...mono, whiteSpace: "pre-wrap" }}>{JSON.stringify(profile, null, 2)}</pre>
        ) : (
          <textarea
            data-testid="profile-editor"
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            style={{ ...mono, width: "100%", minHeight: 320 }}
          />
        )}
      </div>
    </div>
  );
}

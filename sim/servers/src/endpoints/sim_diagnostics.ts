import { doctorRoute, ok } from "../doctor_server";
import { meetingOk, meetingRoute } from "../meeting_server";
import type { RequestBody } from "../request_body";
import { maskEntries } from "../request_log";

/**
 * Stand-in diagnostics, not endpoints of the real servers: each answers what it received, so a
 * test or the host panel can see the query, headers and body exactly as they arrived.
 */
export const simDiagnosticRoutes = [
  doctorRoute("GET", "/sim/echo", (request) =>
    ok({ query: request.query, headers: maskEntries(Object.entries(request.headers)) }),
  ),
  doctorRoute("POST", "/sim/echo", (request) =>
    ok({
      query: request.query,
      headers: maskEntries(Object.entries(request.headers)),
      body: describeBody(request.body),
    }),
  ),
  meetingRoute("POST", "/sim/echo", (request) =>
    meetingOk({
      appKey: request.appKey,
      query: request.query,
      headers: maskEntries(Object.entries(request.headers)),
      body: describeBody(request.body),
    }),
  ),
];

function describeBody(body: RequestBody): unknown {
  switch (body.type) {
    case "none":
      return { type: "none" };
    case "form":
      return { type: "form", fields: maskEntries(Object.entries(body.fields)) };
    case "json":
      return { type: "json", value: body.value };
    case "multipart":
      return {
        type: "multipart",
        fields: maskEntries(Object.entries(body.fields)),
        files: body.files.map((file) => ({ field: file.field, name: file.name, size: file.bytes.length })),
      };
    case "text":
      return { type: "text", contentType: body.contentType, length: body.text.length };
  }
}

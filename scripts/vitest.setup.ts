import { beforeEach } from "vitest";
import { appLog, quietAppLog } from "../packages/tavrin_doctor_velk/src/common/utils/test_log";

// The doctor app logs every request and reply; in tests those lines go to memory (`appLog`), where
// a test that checks a log line reads them, instead of flooding the console.
quietAppLog();
beforeEach(() => appLog.clear());

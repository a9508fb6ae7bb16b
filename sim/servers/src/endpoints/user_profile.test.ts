/*
 * Saves a doctor's texts through the endpoint, then reads them from the server's store with
 * medicalInfos, so the checks see what was kept and not just the reply.
 */
import { describe, expect, it } from "vitest";
import { setUpDoctorServers } from "./endpoint_test_support";
import { medicalInfos } from "./user_profile";

const { servers, call } = setUpDoctorServers();

const update = (json: unknown) => call("POST", "/appUser/updateUserInfo", { json });

describe("saving the doctor's introduction and speciality", () => {
  it("keeps the texts of the doctor the save names", async () => {
    const reply = await update({ userMedicalId: "10086", summary: "新简介", skilled: "" });
    expect(reply.responseCode).toBe(0);
    expect(medicalInfos(servers()).find((info) => info.userMedicalId === "10086")).toMatchObject({
      summary: "新简介",
      skilled: "",
    });
  });

  // The null id passes the field reading and is refused by the handler itself, while the number id
  // and the missing text fail in the reading. In each case the refusal comes before either text is
  // assigned, so the seeded summary must still be there.
  it.each([
    ["a null id", { userMedicalId: null, summary: "a", skilled: "b" }, "用户未登录"],
    ["an unknown id", { userMedicalId: "1", summary: "a", skilled: "b" }, "用户不存在"],
    ["a missing text", { userMedicalId: "10086", summary: "a" }, "参数错误：缺少 skilled"],
    ["a number id", { userMedicalId: 10086, summary: "a", skilled: "b" }, "参数错误：userMedicalId 类型错误"],
  ])("refuses %s and keeps the old texts", async (_, body, message) => {
    expect(await update(body)).toMatchObject({ responseMsg: message });
    expect(medicalInfos(servers()).find((info) => info.userMedicalId === "10086")?.summary).toBe(
      "从事心内科临床工作十余年。",
    );
  });

  it("refuses a form", async () => {
    const reply = await call("POST", "/appUser/updateUserInfo", {
      form: { userMedicalId: "10086", summary: "a", skilled: "b" },
    });
    expect(reply.responseCode).not.toBe(0);
  });
});

/*
 * Renders one refund card from a JSON row and checks the text of its lines, in order, and that a
 * click reaches the callback. No server or page state takes part. The row is built through the
 * list model's own `fromJson`, so the tests also cover how raw fields turn into card text.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MyDoctorServiceRefundApplicationListModel } from "../../../model/my_doctor_service_refund_application_model";
import { RefundCard } from "./my_doctor_service_refund_application_page";

afterEach(cleanup);

function card(fields: Record<string, unknown>, onOpen = () => {}) {
  // `fields` is spread last, so a test can override a default or add to it; a field named nowhere,
  // such as `title`, stays absent from the JSON.
  const row = MyDoctorServiceRefundApplicationListModel.fromJson({
    id: "r1",
    purchaseId: "o1",
    patientName: "王晓红",
    sex: "0",
    age: "34",
    purchaseTime: "2024-06-01 09:02:15",
    ...fields,
  });
  render(<RefundCard row={row} onOpen={onOpen} />);
  return [...screen.getByTestId("refund-card").querySelectorAll("[data-role=line]")].map(
    (line) => line.textContent,
  );
}

describe("a refund application's card", () => {
  it("ends with 订单状态：申请退款中 without a source, and shows the price in yuan", () => {
    // The price counts hundredths of a yuan: 50 becomes 0.50元.
    expect(card({ title: "慢病管理包", price: 50 })).toEqual([
      "服务名称：慢病管理包",
      "服务价格：0.50元",
      "购买时间：2024-06-01 09:02:15",
      "订单状态：申请退款中",
    ]);
  });

  it("names the source before the state, and shows an absent title and price as empty and 0.00元", () => {
    expect(card({ orderSource: "小程序" })).toEqual([
      "服务名称：",
      "服务价格：0.00元",
      "购买时间：2024-06-01 09:02:15",
      "订单来源：小程序",
      "订单状态：申请退款中",
    ]);
  });

  it("a tap opens the order", () => {
    let opened = 0;
    card({}, () => {
      opened += 1;
    });
    fireEvent.click(screen.getByTestId("refund-card"));
    expect(opened).toBe(1);
    expect(screen.getByText("女 | 34岁")).toBeTruthy();
  });
});

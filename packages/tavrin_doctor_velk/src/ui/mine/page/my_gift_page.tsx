/*
 * Draws the gifts page: a grid of gift kinds and two headings that keep their height, then the
 * comments in the space that is left. One page state holds both sets of data, and the comments are
 * fetched page by page through the callbacks given to `PagedRefreshList`. The first comments are
 * requested only after the kinds have loaded, so the grid can be filled while the comment area is
 * still blank. Each cell takes a single model and no page state.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { PagedRefreshList } from "../../../common/widget/paged_refresh_list";
import type { MyGiftCommentListModel } from "../../../model/my_gift_comment_list";
import type { MyGiftModel } from "../../../model/my_gift_number";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _MyGiftPageState } from "./my_gift_page_state";
import { ListPlaceholder, startWithoutWaiting } from "./personal_lists";
import { PERSONAL_TEXTS as T } from "./personal_texts";

/** The route "/mine/myGift": the gift kinds received and the patients' comments. */
export function MyGiftPage() {
  const app = useApp();
  const state = usePageLifecycle(() => new _MyGiftPageState({ app }));
  const screen = useScreen();
  // A plain element without state, so the same value can stand in two places below. `flex: "none"`
  // keeps its height when the comment area claims the rest of the page.
  const band = <div style={{ height: screen.w(10), background: AppColors.canvas, flex: "none" }} />;
  const heading = {
    flex: "none",
    padding: `${screen.w(12)}px ${screen.w(16)}px`,
    fontSize: screen.sp(15),
    fontWeight: 600,
    color: AppColors.dark,
  } as const;
  // While no reply's rows have been applied, the empty slot is a blank block, so the page does not
  // claim to have no comments during the first request. A failed first load leaves that blank in
  // place too. The divider belongs to the comment below it and is skipped at index 0: three
  // comments get two lines. In the grid, ten kinds fill two rows of four and leave two cells in
  // the third.
  return (
    <PageFrame testId="my-gift" background={AppColors.white}>
      {band}
      <div style={heading}>{T.giftsHeading}</div>
      <div
        data-testid="gift-grid"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          flex: "none",
          padding: `0 ${screen.w(8)}px`,
        }}
      >
        {state.gifts.map((gift, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: kinds are shown in the server's order
          <GiftCell key={index} gift={gift} />
        ))}
      </div>
      {band}
      <div data-testid="comments-heading" style={heading}>
        {state.commentsHeading}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedRefreshList
          list={state.list}
          onRefresh={startWithoutWaiting(() => state._onRefresh())}
          onLoading={startWithoutWaiting(() => state._onLoading())}
          empty={state.loaded ? <ListPlaceholder /> : <div style={{ height: screen.w(240) }} />}
        >
          {state.comments.map((comment, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fetched at different times, so a comment may repeat
              key={index}
            >
              {index > 0 && CommWidget.buildLine({ margin: `0 ${screen.w(16)}px` })}
              <GiftListCell comment={comment} />
            </div>
          ))}
        </PagedRefreshList>
      </div>
    </PageFrame>
  );
}

/** One gift kind: its picture in a square, then amount, unit and name run together. */
export function GiftCell({ gift }: { readonly gift: MyGiftModel }) {
  const screen = useScreen();
  // One length for width and height gives the picture a square box; `contain` fits the whole
  // picture inside it without cropping.
  const side = screen.w(44);
  // Each part of the caption falls back to empty text by itself: amount 3 and unit "朵" without a
  // name give "3朵". Only null and undefined are replaced, so an amount of 0 is still shown as "0".
  return (
    <div
      data-testid="gift-cell"
      style={{
        aspectRatio: "1",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: screen.w(6),
      }}
    >
      {ImageLoader.loadImage(gift.iconUrl, { size: { width: side, height: side }, fit: "contain" })}
      <span style={{ fontSize: screen.sp(12), color: AppColors.dark }}>
        {`${gift.amount ?? ""}${gift.unit ?? ""}${gift.name ?? ""}`}
      </span>
    </div>
  );
}

/** One comment with its gift: the patient, what they sent and when, then the comment. */
export function GiftListCell({ comment }: { readonly comment: MyGiftCommentListModel }) {
  const screen = useScreen();
  // Half this length is the corner radius, 20 for a side of 40 before scaling, which makes the box
  // a circle. `overflow: "hidden"` clips the picture to it, and `cover` fills it completely,
  // cutting off what sticks out.
  const avatar = screen.w(40);
  // Joined without separators: "王晓红", 2, "束" and "花" give the name, the fixed text, then "2束花". An
  // absent part simply drops out.
  const gift = `${comment.patientName ?? ""}${T.sentYou}${comment.giftAmount ?? ""}${comment.giftUnit ?? ""}${comment.giftName ?? ""}`;
  // `minWidth: 0` lets the text column become narrower than its widest content, so a long unbroken
  // comment cannot push the row wider. The gift text and the time share a line while both fit;
  // otherwise the time wraps below.
  return (
    <div
      data-testid="gift-comment"
      style={{ display: "flex", gap: screen.w(10), padding: `${screen.w(12)}px ${screen.w(16)}px` }}
    >
      <span
        style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: "hidden", flex: "none" }}
      >
        {ImageLoader.loadImage(comment.patientIcon, {
          size: { width: avatar, height: avatar },
          fit: "cover",
        })}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: screen.w(4) }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: screen.w(8), flexWrap: "wrap" }}>
          <span data-role="gift" style={{ fontSize: screen.sp(14), fontWeight: 600, color: AppColors.dark }}>
            {gift}
          </span>
          <span style={{ fontSize: screen.sp(11), color: AppColors.secondary }}>
            {comment.createTime ?? ""}
          </span>
        </div>
        <span style={{ fontSize: screen.sp(13), color: AppColors.dark }}>{comment.evaluate ?? ""}</span>
      </div>
    </div>
  );
}

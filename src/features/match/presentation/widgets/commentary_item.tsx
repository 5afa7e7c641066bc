/*
 * Draws the rows of the commentary list and the gap between them, in sizes scaled to the device. A
 * tap hands the commentary's id, the router and the detail bloc to openCommentaryDetail, which
 * asks for the detail and pushes its page, so a row holds no state of its own.
 */
import { useBloc } from '../../../../core/bloc_react';
import { fullDateTime } from '../../../../extensions/datetime_extension';
import { useRouter } from '../../../../routes/router_hooks';
import { BaseNetworkImage } from '../../../../widgets/image/base_network_image';
import { InkWell } from '../../../../widgets/ink/ink_well';
import { gapH, gapW, sr, sw } from '../../../../extensions/number_extension';
import type { Commentary } from '../../data/models/commentary_model';
import { CommentaryDetailBloc } from '../blocs/commentary_detail/commentary_detail_bloc';
import { openCommentaryDetail } from '../open_commentary_detail';
import './commentary_item.css';

/** One row of the commentary list: picture, title (three lines at most) and publication time. */
export function CommentaryItem({ commentary }: { commentary: Commentary }) {
  // Taken here during render because hooks cannot be called from the tap handler, which only
  // passes both on.
  const detailBloc = useBloc(CommentaryDetailBloc);
  const router = useRouter();

  // Finishes as soon as the opening has been started: the promise of openCommentaryDetail is
  // dropped on purpose, so awaiting this says nothing about the detail being loaded or shown.
  const tapItem = async (): Promise<void> => {
    void openCommentaryDetail({ id: commentary.id, router, detailBloc });
  };

  return (
    <InkWell
      onTap={() => void tapItem()}
      className="commentary-item"
      style={{ marginLeft: sw(12), marginRight: sw(12), borderRadius: sr(8) }}
      testId="commentary-item"
    >
      <div className="commentary-item__image">
        <BaseNetworkImage
          imageUrl={commentary.image}
          width={sw(120)}
          height={sw(80)}
          radius={sr(8)}
          fit="cover"
        />
      </div>
      <div style={{ width: gapW(12), flex: 'none' }} />
      <div className="commentary-item__text">
        <p className="text-body-medium commentary-item__title" data-testid="commentary-title">
          {commentary.title}
        </p>
        {commentary.time ? (
          <>
            <div style={{ height: gapH(12), flex: 'none' }} />
            <p className="text-body-small commentary-item__time" data-testid="commentary-time">
              {fullDateTime(commentary.time)}
            </p>
          </>
        ) : null}
      </div>
    </InkWell>
  );
}

/** The gap between two rows: a divider inset 12 from both sides, then 12 of space. */
export function CommentarySeparator() {
  // The line uses the same side inset as a row's margins, so both line up; change the two
  // together. The space below is a separate block, which puts it under the line and not around it.
  return (
    <div>
      <div className="commentary-separator" style={{ marginLeft: sw(12), marginRight: sw(12) }}>
        <div className="commentary-separator__line" />
      </div>
      <div style={{ height: gapH(12) }} />
    </div>
  );
}

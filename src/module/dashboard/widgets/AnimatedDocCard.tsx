import { asset } from '../../../constants/assets';
import { argb } from '../../../constants/colors';
import classes from './AnimatedDocCard.module.css';

export interface AnimatedDocCardProps {
  backColor: number;
  frontColor: number;
  /** The front panel's border; transparent when absent. */
  borderColor?: number;
  iconBackgroundColor: number;
  iconAsset: string;
  title: string;
  countText: string;
  onTap: () => void;
}

/** The count a card shows: the text as given, or "..." while it is blank. */
export function cardCountText(countText: string): string {
  return countText.trim() !== '' ? countText : '...';
}

/**
 * A summary card with a document that bobs up out of it: the back layer, the document, and the front
 * panel with the icon, count and title. The whole card is one tap target. The bobbing is a stylesheet
 * animation, so it ends with the card.
 */
export function AnimatedDocCard(props: AnimatedDocCardProps) {
  const { backColor, frontColor, borderColor, iconBackgroundColor, iconAsset, title, countText, onTap } =
    props;
  const count = cardCountText(countText);
  return (
    <button type="button" className={classes.card} onClick={onTap} aria-label={`${title} ${count}`}>
      <span className={classes.back} style={{ background: argb(backColor) }} />
      <span className={classes.docArea} aria-hidden="true">
        <img
          className={classes.doc}
          src={asset('assets/lanth_images/doc_icon.svg')}
          alt=""
          data-testid="doc-picture"
        />
      </span>
      <span
        className={classes.front}
        style={{
          background: argb(frontColor),
          borderColor: borderColor === undefined ? 'transparent' : argb(borderColor),
        }}
      >
        <span className={classes.tile} style={{ background: argb(iconBackgroundColor) }}>
          <img src={asset(iconAsset)} alt="" aria-hidden="true" />
        </span>
        <span className={classes.count}>{count}</span>
        <span className={classes.title}>{title}</span>
      </span>
    </button>
  );
}

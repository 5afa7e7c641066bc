/*
 * Shows the introduction as a swipeable pager driven by three sources: the reader's swipes, the
 * bar's controls and dots, and a timer. Controls and dots pass through go, which locks the
 * controls briefly; the timer calls moveTo directly and sets no lock. The pager holds the true
 * position and reports it through its select event, from which the bar is redrawn. A ref mirrors
 * the lock so that the timer can read it without being restarted. Done on the last page stores
 * that the first run is over and opens the login page.
 */
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import editSvg from '@material-symbols/svg-400/outlined/edit.svg?raw';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import fullscreenUrl from '../../../../../assets/images/fullscreen.jpg';
import img1Url from '../../../../../assets/images/img1.jpg';
import img2Url from '../../../../../assets/images/img2.jpg';
import img3Url from '../../../../../assets/images/img3.jpg';
import { serviceLocator } from '../../../../core/service_locator';
import { AppTheme } from '../../../../core/theme';
import { debugLog } from '../../../../core/log';
import type { RouterApi } from '../../../../routes/navigator_types';
import { useRouter } from '../../../../routes/router_hooks';
import { UserCacheService } from '../../../../services/user_cache_service';
import { Icon } from '../../../../widgets/icon';
import { PageScaffold } from '../../../../widgets/page_scaffold/page_scaffold';
import { toggleLocale } from '../switch_locale';
import './introduction_page.css';

/**
 * The hook's second tuple item is undefined until the pager is mounted; this is the type without
 * that case.
 */
type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** Pager speeds. The pager's motion starts fast and settles slowly; these figures give about 350 ms
 * for a move by a control or a dot and about 3 s for an automatic one. */
const controlMoveDuration = 14;
const autoMoveDuration = 100;
/**
 * Measured from one pass to the next, not from the end of a move, so a slow automatic move may
 * still be settling when the next pass comes.
 */
const autoAdvanceEveryMs = 3000;
/** How long the controls stay disabled after a move by a control or a dot. */
const controlMoveMs = 350;

interface IntroPageSpec {
  readonly title: string;
  readonly body: ReactNode;
  readonly image: string;
  /**
   * Left out, it counts as common: picture first, then text.
   */
  readonly variant?: 'fullscreen' | 'reversed';
  readonly footer?: ReactNode;
}

/**
 * Both buttons change app-wide settings and leave the reader on the page. The promise of
 * toggleLocale can be dropped because that function already catches and logs a failed change.
 */
function ChangeButtons() {
  return (
    <div className="intro-page__buttons">
      <button
        type="button"
        className="app-raised-button intro-page__button"
        onClick={() => void toggleLocale()}
      >
        Change Language
      </button>
      <button
        type="button"
        className="app-raised-button intro-page__button"
        onClick={() => AppTheme.toggleThemeMode()}
      >
        Change Theme
      </button>
    </div>
  );
}

/**
 * The array order is the page order. Its length also sets the number of dots, the "1 / 6" labels,
 * the number of automatic passes and which page shows Done, so adding a page here updates them
 * all.
 */
const pages: readonly IntroPageSpec[] = [
  {
    title: 'Fractional shares',
    body: 'Instead of having to buy an entire share, invest any amount you want.',
    image: img1Url,
  },
  {
    title: 'Learn as you go',
    body: 'Download the Stockpile app and master the market with our mini-lesson.',
    image: img2Url,
  },
  {
    title: 'Kids and teens',
    body: 'Kids and teens can track their stocks 24/7 and place trades that you approve.',
    image: img3Url,
  },
  {
    title: 'Full Screen Page',
    body:
      'Pages can be full screen as well.\n\nLorem ipsum dolor sit amet, consectetur adipiscing elit. ' +
      'Nunc id euismod lectus, non tempor felis. Nam rutrum rhoncus est ac venenatis.',
    image: fullscreenUrl,
    variant: 'fullscreen',
  },
  {
    title: 'Another title page',
    body: 'Another beautiful body text for this example onboarding',
    image: img2Url,
    footer: <ChangeButtons />,
  },
  {
    title: 'Title of last page - reversed',
    body: (
      <span className="intro-page__edit-row">
        <span className="text-body-medium">Click on </span>
        <Icon svg={editSvg} size={18} className="app-icon" />
        <span className="text-body-medium"> to edit a post</span>
      </span>
    ),
    image: img1Url,
    variant: 'reversed',
  },
];

function IntroPage({ spec, index }: { spec: IntroPageSpec; index: number }) {
  const variant = spec.variant ?? 'common';
  // Built once and placed below according to the variant: beside the content block for fullscreen,
  // after the text for reversed, before it otherwise. Dragging is off so that a mouse swipe moves
  // the pager and does not pick up the picture.
  const image =
    variant === 'fullscreen' ? (
      <img className="intro-page__cover" src={spec.image} alt="" draggable={false} />
    ) : (
      <div className="intro-page__image">
        <img src={spec.image} width={350} height={300} alt="" draggable={false} />
      </div>
    );
  const body = (
    <div className="intro-page__body">
      <h2 className="intro-page__title text-title-medium">{spec.title}</h2>
      <div className="intro-page__text text-body-medium">{spec.body}</div>
    </div>
  );
  return (
    <section
      className={`intro-page intro-page--${variant}`}
      aria-roledescription="slide"
      aria-label={`${index + 1} / ${pages.length}`}
      data-testid={`intro-page-${index}`}
    >
      {variant === 'fullscreen' && image}
      <div className="intro-page__content">
        {variant === 'reversed' ? (
          <>
            {body}
            {image}
          </>
        ) : (
          <>
            {variant !== 'fullscreen' && image}
            {body}
          </>
        )}
        {spec.footer && <div className="intro-page__footer">{spec.footer}</div>}
      </div>
    </section>
  );
}

/** Marks the first run as done (in the background) and puts the login page in place of this one. */
function _onIntroEnd(router: Pick<RouterApi, 'replacePath'>): void {
  // Not awaited: the login page opens without waiting for storage, and a rejected save is only
  // logged.
  void serviceLocator
    .get(UserCacheService)
    .saveIsFirstOpen(false)
    .catch((e: unknown) => debugLog('saveIsFirstOpen failed:', String(e)));
  router.replacePath('/login');
}

/** Scrolls to `index` with the given speed; the pager clamps the target to the first and last page. */
function moveTo(api: EmblaCarouselType, index: number, duration: number): void {
  const last = api.scrollSnapList().length - 1;
  // With snaps 0 to 5, an automatic step from the last page asks for 6 and gets 5, so the pager
  // stays where it is.
  const target = Math.min(Math.max(index, 0), last);
  const engine = api.internalEngine();
  // The pager's options hold a single duration, while controls and the timer need different ones.
  // The speed is therefore set on the engine just before each move, and must be set first because
  // the move starts with whatever speed is then in force.
  engine.scrollBody.useBaseFriction().useDuration(duration);
  engine.scrollTo.index(target, 0);
}

/** The first-run introduction: six pages in a pager with back, dots and next / "Done". */
export function IntroductionPage({ introKey }: { introKey: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const [emblaRef, emblaApi] = useEmblaCarousel({
    loop: false,
    duration: controlMoveDuration,
    skipSnaps: false,
  });
  // A copy of the pager's selected snap, kept as state so that the arrows, dots and Done are
  // redrawn when it changes.
  const [current, setCurrent] = useState(0);
  // True while a move started by a control or a dot is under way.
  const [inMotion, setInMotion] = useState(false);
  // Same value as inMotion, for the timer's callback: it would see only the state of the render
  // that created it, whereas the ref gives the present value.
  const inMotionRef = useRef(false);
  const motionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reached by the timer or by the pager's settle event, whichever comes first, so it also cancels
  // the timer. The empty dependency list keeps its identity stable; otherwise the listeners below
  // would be attached again on every render.
  const endMotion = useCallback(() => {
    clearTimeout(motionTimer.current);
    inMotionRef.current = false;
    setInMotion(false);
  }, []);
  useEffect(() => () => clearTimeout(motionTimer.current), []);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setCurrent(emblaApi.selectedScrollSnap());
    const onSettle = endMotion;
    // The select event reports changes only, so the starting position is read once by hand.
    onSelect();
    emblaApi.on('select', onSelect).on('settle', onSettle);
    return () => {
      emblaApi.off('select', onSelect).off('settle', onSettle);
    };
  }, [emblaApi, endMotion]);

  // Automatic advance: five passes (pages minus one), each 3 s after the last, never awaited.
  useEffect(() => {
    if (!emblaApi) return;
    let passes = 0;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      // Counted even when the move is skipped, so a pass that falls within a control's move is
      // lost and not made up later.
      passes += 1;
      if (!inMotionRef.current) moveTo(emblaApi, emblaApi.selectedScrollSnap() + 1, autoMoveDuration);
      // With 6 pages, passes 1 to 4 arm another timer and pass 5 does not, so the last comes about
      // 15 s after the pager is ready. Each pass steps on from the page then selected; a reader
      // who went back may thus not be carried to the last page.
      if (passes < pages.length - 1) timer = setTimeout(tick, autoAdvanceEveryMs);
    };
    timer = setTimeout(tick, autoAdvanceEveryMs);
    return () => clearTimeout(timer);
  }, [emblaApi]);

  const go = useCallback(
    (index: number) => {
      if (!emblaApi) return;
      const last = pages.length - 1;
      const target = Math.min(Math.max(index, 0), last);
      // Nothing to do when the pager rests on the target, and locking the controls would be
      // pointless. If it is still gliding there, the call goes on: tapping the dot of a page that
      // a slow automatic move is heading for finishes that move at control speed.
      if (target === emblaApi.selectedScrollSnap() && emblaApi.internalEngine().scrollBody.settled()) return;
      inMotionRef.current = true;
      setInMotion(true);
      // Dots stay enabled during a move, so a second tap can arrive within the 350 ms. Without
      // this the first tap's timer would unlock the controls too early for the second move.
      clearTimeout(motionTimer.current);
      // The pager's motion only creeps towards its very end after this; the controls come back then.
      motionTimer.current = setTimeout(endMotion, controlMoveMs);
      moveTo(emblaApi, target, controlMoveDuration);
    },
    [emblaApi, endMotion],
  );

  const isFirst = current === 0;
  const isLast = current === pages.length - 1;
  return (
    <PageScaffold className="intro" testId="introduction-page">
      <div className="intro__viewport" data-intro-key={introKey} ref={emblaRef}>
        <div className="intro__track">
          {pages.map((spec, i) => (
            <div className="intro__slide" key={i}>
              <IntroPage spec={spec} index={i} />
            </div>
          ))}
        </div>
      </div>
      <nav className="intro__bar" aria-label={t('intro_pager')}>
        <div className="intro__side">
          {!isFirst && (
            <button
              type="button"
              className="intro__control app-tappable"
              aria-label={t('back')}
              disabled={inMotion}
              onClick={() => go(current - 1)}
            >
              <Icon svg={arrowBackSvg} size={24} />
            </button>
          )}
        </div>
        <div className="intro__dots" role="tablist">
          {pages.map((_, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === current}
              aria-label={t('intro_page', { n: i + 1 })}
              className={`intro__dot${i === current ? ' intro__dot--active' : ''}`}
              onClick={() => go(i)}
            />
          ))}
        </div>
        <div className="intro__side intro__side--end">
          {isLast ? (
            <button
              type="button"
              className="intro__control intro__done app-tappable"
              disabled={inMotion}
              onClick={() => _onIntroEnd(router)}
            >
              Done
            </button>
          ) : (
            <button
              type="button"
              className="intro__control app-tappable"
              aria-label={t('next')}
              disabled={inMotion}
              onClick={() => go(current + 1)}
            >
              <Icon svg={arrowForwardSvg} size={24} />
            </button>
          )}
        </div>
      </nav>
    </PageScaffold>
  );
}

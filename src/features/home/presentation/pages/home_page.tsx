import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc_react';
import { serviceLocator } from '../../../../core/service_locator';
import { DeviceSizeScale, VGap, useScreenScale } from '../../../../extensions/number_extension';
import { useIsPageActive } from '../../../../routes/router_hooks';
import { useRetryWhenShown } from '../../../../hooks/connection_hooks';
import { ToastService } from '../../../../services/toast_service';
import { errorSentence } from '../../../../widgets/error_view/error_sentence';
import { useWidgetEnvironment } from '../../../../widgets/widget_environment';
import { ErrorView } from '../../../../widgets/error_view/error_view';
import { keptNote } from '../../../../widgets/error_view/kept_note';
import { AppBar } from '../../../../widgets/app_bar/app_bar';
import { PageScaffold } from '../../../../widgets/page_scaffold/page_scaffold';
import type { HomeBanner } from '../../data/models/home_banner_model';
import { HomeBloc } from '../blocs/home/home_bloc';
import { HomeEvent } from '../blocs/home/home_event';
import { HomeErrorState, HomeGetHomeBannerSuccessState } from '../blocs/home/home_state';
import { HomeBannerTile, HomeRatingCard } from '../widgets/home_banner_item';
import { MyTeamsStrip } from '../widgets/my_teams_strip';
import './home_page.css';

/** The first tab: the bookmaker and sponsor banners in three horizontal strips. */
export function HomePage() {
  const { t } = useTranslation();
  const env = useWidgetEnvironment();
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc);
  const active = useIsPageActive();
  useRetryWhenShown(bloc, active);
  useScreenScale();
  // Drawn from the last banner this page received, not from the holder's current state: a new
  // page starts empty even when the holder still has an earlier answer.
  const [homeBanner, setHomeBanner] = useState<HomeBanner | null>(null);

  useBlocListener(bloc, (state) => {
    if (state instanceof HomeErrorState) {
      // Cut off from the network: the banners last received stand in, with a note.
      const kept = bloc.kept;
      if (kept) setHomeBanner((shown) => shown ?? kept.value);
      // Said once: the row with its retry when the strips have nothing of this answer, else a toast
      // over the banners already shown.
      if (homeBanner !== null && !kept) {
        serviceLocator.get(ToastService).showError(errorSentence(state.message, t, env.isOnline()));
      }
    } else if (state instanceof HomeGetHomeBannerSuccessState) {
      // The strips are drawn in slices that yield to input: with the answer already there when the
      // shell opens, drawing them at once would make one long task of the shell and its banners.
      const banner = state.homeBanner;
      startTransition(() => setHomeBanner(banner));
    }
  });

  // Once per page; the ref keeps a development double mount from asking twice.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void bloc.add(HomeEvent.onGetData());
  }, [bloc]);

  const ratingHeight = DeviceSizeScale.height(220);
  const bannerHeight = DeviceSizeScale.height(180);
  return (
    <PageScaffold appBar={<AppBar title={t('home_banner')} />} scroll testId="home-page">
      {state instanceof HomeErrorState && (homeBanner === null || bloc.kept) ? (
        <div data-testid={bloc.kept ? 'kept-note' : 'home-error'}>
          <ErrorView
            message={state.message}
            onRetry={() => bloc.retry()}
            variant="row"
            note={bloc.kept ? keptNote(bloc.kept.savedAt, t) : undefined}
          />
        </div>
      ) : null}
      <MyTeamsStrip active={active} />
      <VGap size={12} />
      <SectionTitle text={t('betHome')} />
      <VGap size={12} />
      <Strip height={ratingHeight} testId="strip-top-rating">
        {homeBanner?.topRatingNC.map((item, i) => (
          <HomeRatingCard key={i} item={item} height={ratingHeight} />
        ))}
      </Strip>
      <VGap size={12} />
      <SectionTitle text={t('sponsor')} />
      <VGap size={12} />
      <Strip height={bannerHeight} testId="strip-sponsors">
        {homeBanner?.sponsors.map((item, i) => (
          <HomeBannerTile key={i} item={item} height={bannerHeight} />
        ))}
      </Strip>
      <VGap size={12} />
      <SectionTitle text={t('betHome')} />
      <VGap size={12} />
      <Strip height={bannerHeight} testId="strip-top-nc">
        {homeBanner?.topNC.map((item, i) => (
          <HomeBannerTile key={i} item={item} height={bannerHeight} />
        ))}
      </Strip>
      <VGap size={24} />
    </PageScaffold>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className="home-page__section text-title-large" style={{ paddingLeft: DeviceSizeScale.width(24) }}>
      {text}
    </h2>
  );
}

function Strip({ height, testId, children }: { height: number; testId: string; children: ReactNode }) {
  return (
    <div
      className="home-page__strip"
      data-testid={testId}
      style={{ height, paddingLeft: DeviceSizeScale.width(24), gap: 24 * useScreenScale().widthFactor }}
    >
      {children}
    </div>
  );
}

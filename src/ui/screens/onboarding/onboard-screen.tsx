// Onboarding: one page per missing permission, starting at the first one not granted; only the
// program moves the pager, as permissions are granted.
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PermissionModel } from '../../../models/permission-model';
import { OnBoardScreenConfig, PermissionService } from '../../../services/permission-service';
import {
  OnBoardingUtils,
  type OnBoardScreenPages,
  OnBoardScreenPagesUtils,
} from '../../../utils/onboard-screen-pages';
import { appTheme } from '../../helpers/app-theme';
import { OnBoardScreenWidget } from './onboard-screen-widget';
import { PageController } from './page-controller';
import { PagerStrip } from './pager-strip';

export interface OnBoardScreenProps {
  onDone?: () => void;
  /** The pages' records; the platform's by default. */
  createPages?: () => ReadonlyMap<OnBoardScreenPages, PermissionModel>;
  openAppSettings?: () => Promise<boolean>;
}

export function OnBoardScreen({
  onDone,
  createPages = () => OnBoardScreenConfig.onBoardScreenPages(),
  openAppSettings = () => new PermissionService().openAppSettings(),
}: OnBoardScreenProps) {
  // Built once with the screen, like its pager. Every page checks again on return to the foreground;
  // onboarding must still end only once.
  const [utils] = useState(() => {
    let done = false;
    return new OnBoardingUtils(createPages(), () => {
      if (done) return;
      done = true;
      onDone?.();
    });
  });
  const [controller, setController] = useState<PageController | undefined>();
  const [shownPage, setShownPage] = useState<number | undefined>();
  const { width } = useWindowDimensions();

  useEffect(() => {
    if (!controller) return;
    return controller.onSettled(setShownPage);
  }, [controller]);

  useEffect(() => {
    let live = true;
    utils.getInitialPage().then(
      (page) => {
        if (!live || page === undefined) return;
        setController(new PageController(page));
        setShownPage(page);
      },
      (error: unknown) => console.warn('Reading the permissions for onboarding failed', error),
    );
    return () => {
      live = false;
    };
  }, [utils]);

  const pages = OnBoardScreenPagesUtils.platformValues
    .map((page) => [page, utils.pages.get(page)] as const)
    .filter((entry): entry is readonly [OnBoardScreenPages, PermissionModel] => entry[1] !== undefined);

  return (
    <SafeAreaView style={styles.screen} testID="onboard-screen">
      {controller && (
        <View style={styles.viewport}>
          <PagerStrip controller={controller} width={width} pageCount={pages.length}>
            {pages.map(([page, model], index) => (
              <OnBoardScreenWidget
                active={index === shownPage}
                key={page}
                model={model}
                utils={utils}
                controller={controller}
                width={width}
                openAppSettings={openAppSettings}
              />
            ))}
          </PagerStrip>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  viewport: { flex: 1, overflow: 'hidden' },
});

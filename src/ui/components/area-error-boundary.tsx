// Contains a drawing failure to its area (the whole app, or the signed-in area): in its place a screen
// says what happened and offers "Retry" (the area is drawn afresh) and "Sign out", which must work
// even when the signed-in area keeps failing on the data the stored session brings back.
import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorReportingService } from '../../services/error-reporting-service';
import { appTheme } from '../helpers/app-theme';
import { CustomColors } from '../helpers/custom-colors';
import { AccentButton } from './buttons';

export const AREA_FAILURE_TITLE = 'Something went wrong';
export const AREA_FAILURE_TEXT =
  'The app met data it could not show, so this screen stopped. Retry to load it again, or sign out.';

interface Props {
  /** Names the area in crash reports. */
  readonly area: string;
  readonly onSignOut: () => void;
  /** A new value (the next session state) draws the area afresh. */
  readonly resetKey?: unknown;
  readonly children: ReactNode;
  /** Where a failure is reported; the app's crash reporting unless a test says otherwise. */
  readonly report?: (error: Error, stackTrace: string | undefined) => Promise<void>;
}

interface State {
  readonly error: Error | undefined;
  /** A new value per retry, so the area is drawn afresh. */
  readonly round: number;
  /** Sign-out was asked for: a second tap asks nothing more. */
  readonly signingOut: boolean;
}

// One report per kind of failure: a retry that fails the same way again is not reported again.
const reported = new Set<string>();

/** Forgets which failures were reported. */
export function resetReportedFailuresForTesting(): void {
  reported.clear();
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class AreaErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, round: 0, signingOut: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: asError(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const failure = asError(error);
    const key = `${this.props.area}|${failure.name}|${failure.message}`;
    if (reported.has(key)) return;
    reported.add(key);
    console.warn(`The ${this.props.area} area failed to draw: ${failure.name}: ${failure.message}`);
    // Only the error and where it was thrown: no state, props or stored values go into the report.
    const stackTrace = [failure.stack, info.componentStack].filter(Boolean).join('\n');
    const report = this.props.report ?? ((e, s) => new ErrorReportingService().report(e, s));
    report(new Error(`${this.props.area} area: ${failure.name}: ${failure.message}`), stackTrace).catch(
      (reportFailure: unknown) => console.warn('The failure could not be reported', reportFailure),
    );
  }

  override componentDidUpdate(before: Props): void {
    // Drawn afresh for whatever the session shows next (the sign-in screen after "Sign out").
    if (this.state.error !== undefined && before.resetKey !== this.props.resetKey) this.retry();
  }

  private readonly retry = () =>
    this.setState(({ round }) => ({ error: undefined, round: round + 1, signingOut: false }));

  private readonly signOut = () => {
    if (this.state.signingOut) return;
    this.setState({ signingOut: true });
    this.props.onSignOut();
  };

  override render(): ReactNode {
    if (this.state.error === undefined) {
      return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
    }
    return <AreaFailure onRetry={this.retry} onSignOut={this.signOut} />;
  }
}

function AreaFailure({ onRetry, onSignOut }: { onRetry: () => void; onSignOut: () => void }) {
  return (
    <View style={styles.page} testID="area-failure" accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {AREA_FAILURE_TITLE}
      </Text>
      <Text style={styles.text}>{AREA_FAILURE_TEXT}</Text>
      <View style={styles.actions}>
        <AccentButton label="Retry" onPress={onRetry} />
        <AccentButton label="Sign out" onPress={onSignOut} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: appTheme.colors.scaffoldBackground,
  },
  title: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 22, fontWeight: 'bold' },
  text: { ...appTheme.text.body, fontSize: 16, textAlign: 'center', marginTop: 12, maxWidth: 420 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, marginTop: 24 },
});

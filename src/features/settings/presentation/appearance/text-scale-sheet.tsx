/*
 * Shows a bottom sheet in which the user picks one of the app text steps, sees a preview and can
 * open a diagnostic report. The chosen step lives in `textScaleProvider`: the sheet watches it for
 * display and calls its notifier to change it, so the marked option moves only when the save has
 * succeeded. The report is built from the step, the effective scale and the window's size, and the
 * copy button hands the same text to the clipboard.
 */
import { Capacitor } from '@capacitor/core';
import { useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { showAppBottomSheet } from '../../../../core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../../core/widgets/app-sheet-header';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator, type Navigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { appClipboard } from '../../../../platform/clipboard/app-clipboard';
import { TextDisplayMetrics } from '../../domain/text-display-metrics';
import { textScaleOptions } from '../../domain/text-scale-option';
import { textScaleProvider } from './appearance-controllers';
import styles from './text-scale-sheet.module.css';
import { useMountedRef } from './use-mounted-ref';

/** 0.9, 1.0 and 1.15: a whole factor keeps one decimal. */
const factorText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * Reads the window at the moment of the call and listens to nothing, so new sizes appear only with
 * the next render. A missing or zero pixel ratio counts as 1.
 */
function captureMetrics(appTextScale: number, effectiveScale: number): TextDisplayMetrics {
  return TextDisplayMetrics.capture({
    platform: Capacitor.getPlatform(),
    appTextScale,
    logicalWidth: window.innerWidth,
    logicalHeight: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    boldText: false,
    // The page reports no system text factor of its own: the WebView has already applied it.
    systemScale: null,
    effectiveScale,
  });
}

/** Picks the app text scale, previews it and explains how it combines with the system's. */
export function TextScaleSheet() {
  const container = useContainer();
  const navigator = useNavigator();
  // The saved app step alone, such as 1.15; `effective` below is the scale in force around the
  // sheet. The report needs both to set the app's share apart from the system's.
  const current = useWatch(textScaleProvider);
  const effective = useTextScale();
  const mounted = useMountedRef();
  // Covers one save at a time. While it is set the options lose their tap handler, and `choose`
  // also returns early, so a second step cannot overlap a write in progress.
  const [busy, setBusy] = useState(false);
  const [diagnosticsOpen, setDiagnosticsOpen] = useState(false);
  // Rebuilt on every render, so the report on screen and the one `copy` sends come from the same
  // values.
  const metrics = captureMetrics(current, effective);

  const choose = async (value: number) => {
    if (busy) return;
    setBusy(true);
    try {
      // Rejects when the step could not be stored, and the provider then keeps its old value.
      // Nothing needs rolling back here, because the sheet never marks a step ahead of the save.
      await container.read(textScaleProvider.notifier).set(value);
    } catch {
      // The sheet can be closed during the save, in which case neither the toast nor the busy flag
      // is touched.
      if (mounted.current) AppToast.show(navigator, '字号保存失败，请重试', { type: ToastType.error });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const copy = async () => {
    await appClipboard().writeText(metrics.report);
    // Reached only after the clipboard write has resolved, so the message does not announce a copy
    // that failed.
    if (mounted.current) AppToast.show(navigator, '显示诊断已复制，不含账号信息', { type: ToastType.info });
  };

  return (
    <div className={styles.sheet}>
      <AppSheetHeader title="字体大小" subtitle="在系统字号基础上调整，仅影响本机 App" />
      <div className={styles.body}>
        <div className={styles.options}>
          {textScaleOptions.map((option) => {
            // Strict equality is enough: the provider yields only values from this list, so
            // exactly one option is marked. The percentage is rounded because 1.15 * 100 falls
            // just short of 115 in floating point.
            const selected = option.value === current;
            return (
              <AppPressable
                key={option.label}
                onTap={busy ? undefined : () => void choose(option.value)}
                isButton
                selected={selected}
                semanticLabel={`字号${option.label}，App倍率${factorText(option.value)}`}
                alignment="centerLeft"
                borderRadius={12}
                className={styles.option}
              >
                <span className={styles.optionInner} data-selected={selected ? '' : undefined}>
                  <span className={styles.optionLabel}>{option.label}</span>
                  <span className={styles.optionFactor}>{Math.round(option.value * 100)}%</span>
                  <AppIconGlyph
                    iconKey={selected ? 'i-check' : 'i-text-size'}
                    size={20}
                    className={selected ? styles.iconSelected : styles.icon}
                  />
                </span>
              </AppPressable>
            );
          })}
        </div>
        <div className={styles.preview}>
          <span className={styles.previewTitle}>学习内容预览</span>
          <span className={styles.previewText}>
            系统字号与 App 字号会叠加。中文字体的字面大小也可能因系统不同而不同。
          </span>
        </div>
        <AppButton
          label={diagnosticsOpen ? '收起显示诊断' : '查看显示诊断'}
          variant={AppButtonVariant.text}
          onPressed={() => setDiagnosticsOpen((open) => !open)}
        />
        {diagnosticsOpen && (
          <>
            <pre className={styles.report} data-testid="text-display-report">
              {metrics.report}
            </pre>
            <AppButton
              label="复制诊断信息"
              variant={AppButtonVariant.secondary}
              onPressed={() => void copy()}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Resolves when the promise of `showAppBottomSheet` does. The last `then` drops whatever the sheet
 * returned, since the choice travels through the provider and not through this result.
 */
export function showTextScaleSheet(navigator: Navigator): Promise<void> {
  return showAppBottomSheet<void>(navigator, () => <TextScaleSheet />, {
    useSafeArea: true,
    maxHeightFactor: 0.7,
  }).then(() => undefined);
}

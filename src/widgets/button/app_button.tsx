import type { ReactNode } from 'react';
import { gapW, sh, sr } from '../../extensions/number_extension';
import '../widgets.css';

export interface AppButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** Shown before the label. */
  readonly icon: ReactNode;
  /** Corner radius in design units; the button puts it through the radius scale itself. */
  readonly radius: number;
  readonly backgroundColor: string;
  readonly textColor: string;
}

/** A 40-high filled button: icon, gap, label (a label too long for one line wraps and the button grows). */
export function AppButton({ label, onTap, icon, radius, backgroundColor, textColor }: AppButtonProps) {
  return (
    <button
      type="button"
      className="app-button ink"
      onClick={onTap}
      style={{ minHeight: sh(40), borderRadius: sr(radius), background: backgroundColor, color: textColor }}
    >
      {icon}
      <span style={{ width: gapW(8), flex: 'none' }} />
      <span className="app-button__label text-body-medium" style={{ color: textColor }}>
        {label}
      </span>
    </button>
  );
}

// Pieces shared by the sheets: the white panel with round top corners and the content lines.

import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { useRoute } from './navigator';
import styles from './sheets.module.css';

/** Results a sheet closes with; other closings give none. */
export const cancelResult = 'Cancel';
export const okResult = 'OK';

export type CloseSheet = (result?: string) => void;

/** Closes the sheet the calling component is shown in. */
export function useCloseSheet(): CloseSheet {
  const route = useRoute();
  return (result) => route.close(result);
}

export interface SheetPanelProps {
  /** Design units; the content's height when absent. */
  readonly height?: number;
  /** Design units on the left and right. */
  readonly inset?: number;
  readonly children: ReactNode;
}

export function SheetPanel({ height, inset = 0, children }: SheetPanelProps): ReactNode {
  const style: CSSProperties = {
    paddingLeft: `calc(${inset} * var(--rpx))`,
    paddingRight: `calc(${inset} * var(--rpx))`,
    ...(height === undefined ? {} : { height: `calc(${height} * var(--rpx))` }),
  };
  return (
    <div className={`${styles.panel} ${height === undefined ? styles.contentHeight : styles.fixedHeight}`} style={style}>
      {children}
    </div>
  );
}

/** The id the sheet is labelled by; its title (or the message of a sheet without one) carries it. */
export const SheetLabelContext = createContext<string | undefined>(undefined);

export function SheetTitle({ plain = false, children }: { readonly plain?: boolean; readonly children: ReactNode }): ReactNode {
  const id = useContext(SheetLabelContext);
  return (
    <h2 id={id} className={plain ? styles.plainTitle : styles.title}>
      {children}
    </h2>
  );
}

export interface SheetMessageProps {
  readonly bold?: boolean;
  readonly plain?: boolean;
  /** The message names the sheet (a sheet without a title). */
  readonly labels?: boolean;
  readonly children: ReactNode;
}

export function SheetMessage({ bold = false, plain = false, labels = false, children }: SheetMessageProps): ReactNode {
  const id = useContext(SheetLabelContext);
  const className = plain ? styles.plainMessage : bold ? styles.boldMessage : styles.message;
  return (
    <p id={labels ? id : undefined} className={className}>
      {children}
    </p>
  );
}

/** A picture `width` design units wide. */
export function SheetPicture({ src, width, alt = '' }: { readonly src: string; readonly width: number; readonly alt?: string }): ReactNode {
  return <img className={styles.picture} src={src} alt={alt} style={{ width: `calc(${width} * var(--rpx))` }} />;
}

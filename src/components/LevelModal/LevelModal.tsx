import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Modal as PlatformModal, type ModalProps } from 'react-native';

import { type LevelEntry, levelStack } from './levelStack';

export type LevelModalProps = Omit<ModalProps, 'visible' | 'onDismiss' | 'children'> & {
  /** Whether the caller wants the modal open; only changes between true and false act. */
  visible: boolean;
  /** Stack level, read once at creation; higher levels lie above lower ones. Default 1. */
  level?: number;
  /** Called when the platform reports the window dismissed. */
  onDismiss?: () => void;
  /** Content of the window. */
  children?: ReactNode;
};

/**
 * A modal window in the process-wide level stack: of all open level modals only the top one is shown.
 * Every other property goes unchanged to the platform's modal window.
 */
export function LevelModal({ visible, level, onDismiss, children, ...windowProps }: LevelModalProps) {
  const [shown, setShown] = useState(false);
  const [hideRound, setHideRound] = useState(0);
  const mounted = useRef(false);
  const pendingHides = useRef<(() => void)[]>([]);
  const entry = useRef<LevelEntry | null>(null);

  const flushHides = () => {
    const done = pendingHides.current;
    pendingHides.current = [];
    done.forEach((applied) => applied());
  };

  entry.current ??= {
    level: typeof level === 'number' && Number.isFinite(level) ? level : 1,
    show: () => {
      if (mounted.current) setShown(true);
    },
    hide: (applied) => {
      pendingHides.current.push(applied);
      if (!mounted.current) {
        flushHides();
        return;
      }
      setShown(false);
      // A new round even when the flag was already clear, so the "applied" effect always runs.
      setHideRound((n) => n + 1);
    },
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Being removed is the hide: the modal below may show now.
      flushHides();
    };
  }, []);

  const wanted = Boolean(visible);
  useEffect(() => {
    if (!wanted) return;
    const me = entry.current!;
    levelStack.join(me);
    return () => levelStack.leave(me);
  }, [wanted]);

  // Runs after a hide has been committed to the screen.
  useEffect(() => {
    if (hideRound > 0) flushHides();
  }, [hideRound]);

  return (
    <PlatformModal {...windowProps} visible={shown} onDismiss={onDismiss}>
      {children}
    </PlatformModal>
  );
}

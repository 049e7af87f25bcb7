import React from 'react';
import { Modal, type ModalProps } from 'react-native';
import { useReducedMotion } from '../reducedMotion';

/**
 * React Native's `Modal` for the app's dialogs: it slides or fades in as asked, and appears in place at once
 * when the person asked the system for less motion.
 */
export function AppModal({ animationType, ...rest }: ModalProps): React.JSX.Element {
  const reduced = useReducedMotion();
  return <Modal {...rest} animationType={reduced ? 'none' : animationType} />;
}

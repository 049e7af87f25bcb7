import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from './types';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** A selector names the slices it reads: `useAppSelector((s: { history: HistoryState }) => s.history.documents)`. */
export const useAppSelector = useSelector;

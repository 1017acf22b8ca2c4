import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './store';
import type { UserSession } from './userSession';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export const useSession = (): UserSession => useAppSelector((state) => state.userSession);

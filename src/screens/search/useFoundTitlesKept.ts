import { useEffect } from 'react';
import { addTitlesList } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

/** Every page of search results joins the state's titles, where the details page finds them. */
export function useFoundTitlesKept(): void {
  const dispatch = useAppDispatch();
  const currentPage = useAppSelector((state) => state.search.currentPage);
  useEffect(() => {
    if (currentPage.length > 0) dispatch(addTitlesList(currentPage));
  }, [dispatch, currentPage]);
}

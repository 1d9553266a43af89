/*
 * Shows SearchScreen at /search, outside the (shell) group's layout.
 */
import { SearchScreen } from '@/features/catalog/presentation/search-screen';

export default SearchScreen;

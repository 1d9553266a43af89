/*
 * Shows ReviewsScreen at /reviews, outside the (shell) group's layout.
 */
import { ReviewsScreen } from '@/features/reviews/presentation/reviews-screen';

export default ReviewsScreen;

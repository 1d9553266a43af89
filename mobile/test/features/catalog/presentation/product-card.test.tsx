/*
 * Renders the card by itself, without a server or router, and checks it through its accessible
 * roles and names and through the exact text it draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ProductCard } from '@/features/catalog/presentation/product-card';

const PICTURE = 'http://127.0.0.1/api/catalog/images/fresh-tomatoes.svg';

describe('ProductCard for a screen reader', () => {
  it('names its link, picture and add button after the product', () => {
    const onTap = jest.fn();
    const onAdd = jest.fn();
    render(
      <ProductCard
        name="Fresh tomatoes"
        priceLine="~ GH₵ 25 – GH₵ 40"
        imageUrl={PICTURE}
        width={150}
        onTap={onTap}
        onAdd={onAdd}
      />,
    );
    // The link's name starts with the name it shows, then says the price beside it.
    fireEvent.press(screen.getByRole('link', { name: 'Fresh tomatoes, ~ GH₵ 25 – GH₵ 40' }));
    // A count of one shows that a single press fires the callback once, not merely that it is
    // wired up.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('image', { name: 'Fresh tomatoes' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Fresh tomatoes to basket' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('keeps the amounts of its price line in one piece on screen', () => {
    render(
      <ProductCard
        name="Bagged rice"
        priceLine="from GH₵ 110"
        width={150}
        onTap={() => {}}
        onAdd={() => {}}
      />,
    );
    expect(screen.getByText('from GH₵\u00A0110', { normalizer: (text) => text })).toBeTruthy();
  });
});

import { StyleSheet } from 'react-native';

export const myListLayout = StyleSheet.create({
  // Phones use the full width; wide browser windows get a readable column.
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
});

import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuGroup } from './MenuGroup';
import { MenuRow } from './MenuRow';

describe('MenuRow', () => {
  test.each([
    [undefined, 'Language'],
    ['English', 'Language, English'],
    ['', 'Language'],
  ])('with value %p is announced as "%s"', (value, announced) => {
    const onPress = jest.fn();
    render(
      <MenuGroup>
        <MenuRow first icon="language" label="Language" value={value} onPress={onPress} />
      </MenuGroup>,
    );
    fireEvent.press(screen.getByRole('button', { name: announced }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

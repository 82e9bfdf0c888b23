/*
 * Presses both links of the terms line and checks, through a fake link opener emptied beforehand,
 * that the two addresses were opened in the order of the presses.
 */
import { resetScreenKit } from '@/test/screenTestKit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeLinkOpener } from '@/platform/linkOpener/fake';
import { TermsLine } from './TermsLine';

beforeEach(() => {
  resetScreenKit();
  fakeLinkOpener.reset();
});

it('the terms line opens the two pages of the settings', () => {
  render(<TermsLine />);
  fireEvent.press(screen.getByText('Terms of Use'));
  fireEvent.press(screen.getByText('Privacy Policy'));
  expect(fakeLinkOpener.opened).toEqual(['https://mivu.app/terms', 'https://mivu.app/privacy']);
});

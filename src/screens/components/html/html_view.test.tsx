import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { type Theme, ThemeContext, themeFor } from '../../../theme';
import { HtmlView } from './html_view';

const noteStyles = {
  p: { fontSize: 18, fontFamily: 'FuturaPTDemi' },
  a: { fontSize: 18, fontFamily: 'FuturaPTDemi', color: '#04AFBA' },
};

function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style as TextStyle) ?? {};
}

beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(400, 200));
});

afterEach(() => jest.restoreAllMocks());

describe('HtmlView', () => {
  test('applies the styles by element over the defaults', () => {
    render(
      <HtmlView
        html="<p>Plain <em>soft</em> <a href='https://q.example/x'>link</a></p><h2>Head</h2>"
        styles={noteStyles}
      />,
    );
    expect(styleOf('Plain ')).toMatchObject({ fontSize: 18, fontFamily: 'FuturaPTDemi' });
    expect(styleOf('link')).toMatchObject({ fontSize: 18, color: '#04AFBA' });
    // Italic text in the brand family switches to the italic face.
    expect(styleOf('soft')).toMatchObject({ fontFamily: 'FuturaPTDemi-Italic', fontSize: 18 });
    expect(styleOf('Head')).toMatchObject({ fontSize: 24, fontFamily: 'FuturaPT-Bold' });
  });

  test('reports taps on links with their address; inert without a handler', () => {
    const onLinkPress = jest.fn();
    const html = '<p>Go <a href=" https://q.example/shop ">shop</a></p>';
    const { rerender } = render(<HtmlView html={html} onLinkPress={onLinkPress} />);
    fireEvent.press(screen.getByRole('link'));
    expect(onLinkPress).toHaveBeenCalledWith('https://q.example/shop');

    rerender(<HtmlView html={html} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('shop').props.onPress).toBeUndefined();
  });

  test.each(['javascript:alert(1)', 'JaVa\tScRiPt:alert(1)', 'data:text/html,<b>x</b>', ''])(
    'never reports an unsafe or empty address: %j',
    (href) => {
      const onLinkPress = jest.fn();
      render(<HtmlView html={`<a href="${href}">tap</a>`} onLinkPress={onLinkPress} />);
      expect(screen.queryByRole('link')).toBeNull();
      expect(screen.getByText('tap')).toBeTruthy();
    },
  );

  test('drops scripts and styles, decodes entities and collapses white space', () => {
    render(
      <HtmlView
        html={'<style>p{}</style><p>  Tom &amp;\n   Jerry<script>steal()</script>  </p>'}
      />,
    );
    expect(screen.getByText('Tom & Jerry')).toBeTruthy();
    expect(screen.queryByText(/steal|p\{\}/)).toBeNull();
  });

  test('a newline between inline elements is a space; unknown elements flow inline', () => {
    render(<HtmlView html={'<p><b>Tom</b>\n<i>Jerry</i> <o-p>too</o-p></p>'} />);
    expect(screen.getByText('Tom Jerry too')).toBeTruthy();
  });

  test('shows images only from http and https addresses', () => {
    render(
      <HtmlView
        html={
          '<img src="https://q.example/a.png" alt="sunrise">' +
          '<img src="file:///etc/passwd" alt="local"><img src="data:image/png;base64,AAAA" alt="inline">'
        }
      />,
    );
    const image = screen.getByLabelText('sunrise');
    expect(image.props.source).toEqual({ uri: 'https://q.example/a.png' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 400, aspectRatio: 2 });
    expect(screen.queryByLabelText('local')).toBeNull();
    expect(screen.queryByLabelText('inline')).toBeNull();
  });

  test('numbers ordered lists from their start and keeps line breaks', () => {
    render(<HtmlView html={'<ol start="4"><li>four</li><li>five<br>more</li></ol>'} />);
    expect(screen.getByText('4.')).toBeTruthy();
    expect(screen.getByText('5.')).toBeTruthy();
    expect(screen.getByText('five\nmore')).toBeTruthy();
  });

  test.each([
    ['the light theme', themeFor('light', false), '#000000', '#04AFBA', '#FFF59D', '#E0E0E0', 16],
    ['the dark theme', themeFor('dark', false), '#F2F2F5', '#04AFBA', '#6B5F00', '#3A3942', 16],
    [
      'the dark theme with more contrast at 200 %',
      themeFor('dark', true, 2),
      '#F2F2F5',
      '#5FD4DC',
      '#6B5F00',
      '#3A3942',
      32,
    ],
    [
      'the light theme with more contrast',
      themeFor('light', true),
      '#000000',
      '#038088',
      '#FFF59D',
      '#E0E0E0',
      16,
    ],
  ])('text, links, marks and quotes follow %s', (_, theme: Theme, text, link, mark, rule, size) => {
    render(
      <ThemeContext.Provider value={theme}>
        <HtmlView
          html={
            "<p>Plain <a href='https://q.example/x'>link</a> <mark>this</mark></p>" +
            '<blockquote>Quoted</blockquote>'
          }
        />
      </ThemeContext.Provider>,
    );
    expect(styleOf('Plain ')).toMatchObject({ color: text, fontSize: size });
    expect(styleOf('link')).toMatchObject({ color: link, fontSize: size });
    expect(styleOf('this')).toMatchObject({ color: text, backgroundColor: mark });
    const boxes = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style as ViewStyle));
    expect(boxes).toContainEqual(expect.objectContaining({ borderLeftColor: rule }));
  });
});

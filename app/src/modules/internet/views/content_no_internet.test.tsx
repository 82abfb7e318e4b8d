// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale, setLocale, setTranslations } from '../../../platform/translations';
import { ContentNoInternet, ErrorView } from '../../../statics/controls/content_no_internet';

// Fixed texts keep the expected strings independent of the app's own translations; the locale set
// below has to match the es_MX key for them to be found.
beforeEach(() => {
  setTranslations({
    es_MX: {
      user_disconnection_title: 'Sin conexión',
      user_disconnection_subtitle: 'Revisa tu red',
      server_disconnection_title: 'Servidor caído',
      server_disconnection_subtitle: 'Intenta más tarde',
      reload: 'RECARGAR',
    },
  });
  setLocale(new Locale('es', 'MX'));
});
// Unmounts what a test rendered; otherwise the screen queries of the next test would also find the
// old headings and buttons.
afterEach(cleanup);

describe('ContentNoInternet', () => {
  it.each([
    ['client', '/assets/img/no_internet.svg', 'Sin conexión', 'Revisa tu red'],
    ['server', '/assets/img/no_server.svg', 'Servidor caído', 'Intenta más tarde'],
  ] as const)('the %s variant shows its picture and texts', (errorType, src, title, body) => {
    render(<ContentNoInternet errorType={errorType} reload={() => {}} />);
    expect(screen.getByAltText('sin internet').getAttribute('src')).toBe(src);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('calls reload once per tap, labelled with the capitalised translation', () => {
    const reload = vi.fn();
    render(<ContentNoInternet errorType="client" reload={reload} />);
    // The translation is 'RECARGAR' and the text match is case-sensitive, so finding 'Recargar'
    // already checks the capitalisation.
    const button = screen.getByText('Recargar');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('ErrorView', () => {
  it('shows the connection page with its reload, or the text with a retry', () => {
    // Two separate mocks show which handler a tap reaches: the connection page must use the
    // content's own onReload, the text page the retry prop.
    const onReload = vi.fn();
    const retry = vi.fn();
    const { rerender, container } = render(
      <ErrorView content={{ kind: 'noInternet', variant: 'server', onReload }} retry={retry} />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Servidor caído');
    fireEvent.click(screen.getByText('Recargar'));
    expect(onReload).toHaveBeenCalledTimes(1);

    // The same container gets new content, so the counts carry on: retry goes from 0 to 1 while
    // onReload has to stay at 1.
    rerender(
      <ErrorView content={{ kind: 'text', text: 'HttpExceptions.ExpiredToken' }} retry={retry} />,
    );
    expect(screen.getByRole('alert').textContent).toContain('HttpExceptions.ExpiredToken');
    fireEvent.click(screen.getByText('Recargar'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(onReload).toHaveBeenCalledTimes(1);
    // One button in all means the connection page was replaced, not kept beside the text.
    expect(container.querySelectorAll('ion-button')).toHaveLength(1);
  });
});

/*
 * Feeds the error view messages from real failure objects, plain text and an offline environment,
 * then checks the sentence the user reads. Each expected sentence is the Vietnamese translation,
 * so the tests cover the path from a failure's message through its cause to the translated text.
 * The last test covers the retry button and the note.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, ExceptionFailure } from '../../core/failure';
import { initLocalization } from '../../core/i18n';
import { BodyFormatError } from '../../core/remote';
import { installFakePlatform } from '../../test/fake_platform';
import { plainWidgetEnvironment, WidgetEnvironmentContext } from '../widget_environment';
import { ErrorView } from './error_view';

beforeAll(async () => {
  installFakePlatform();
  // Translations must be loaded before the first render, since the assertions compare translated
  // text.
  await initLocalization();
});
afterEach(() => {
  installFakePlatform();
});

/**
 * Only the status and an empty body are given; the cast covers the other response fields.
 */
const answer500 = { status: 500, data: {} } as AxiosResponse;

describe('ErrorView', () => {
  // Each row holds a case name, a failure and its sentence. In the last row the message is a
  // single space, which trims to nothing, so the general sentence replaces the server's words.
  it.each([
    ['a refusal shows the server message', new ConnectionFailure('Không có banner'), 'Không có banner'],
    [
      'no connection',
      ExceptionFailure.of(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      'Không có kết nối mạng. Hãy kiểm tra mạng rồi thử lại.',
    ],
    [
      'a time-out',
      ExceptionFailure.of(new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED)),
      'Máy chủ không trả lời kịp. Vui lòng thử lại.',
    ],
    [
      'a server error',
      ExceptionFailure.of(
        new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, {}, answer500),
      ),
      'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
    ],
    [
      'an unreadable answer',
      ExceptionFailure.of(new BodyFormatError('the answer is not a JSON object')),
      'Không đọc được dữ liệu nhận về. Vui lòng thử lại.',
    ],
    ['a refusal without words', new ConnectionFailure(' '), 'Đã xảy ra lỗi'],
  ])('%s', (_what, failure, sentence) => {
    render(<ErrorView message={failure.message} />);
    expect(screen.getByTestId('error-text')).toHaveTextContent(sentence);
    // No onRetry was passed, so there must be no button.
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  it('never shows a text that no failure carried, such as a library error', () => {
    render(<ErrorView message="TypeError: Cannot read properties of undefined (reading 'x')" />);
    expect(screen.getByTestId('error-text')).toHaveTextContent('Đã xảy ra lỗi');
  });

  it('says there is no connection whenever the device is offline', () => {
    // Only isOnline is overridden. The offline check comes before the choice by cause, so this
    // error reads as a missing connection instead of its own sentence.
    render(
      <WidgetEnvironmentContext value={{ ...plainWidgetEnvironment, isOnline: () => false }}>
        <ErrorView message={ExceptionFailure.of(new Error('reset')).message} />
      </WidgetEnvironmentContext>,
    );
    expect(screen.getByTestId('error-text')).toHaveTextContent('Không có kết nối mạng');
  });

  it('re-sends through its translated retry button, in both forms', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<ErrorView message="x" onRetry={onRetry} note="ghi chú" />);
    expect(screen.getByTestId('error-note')).toHaveTextContent('ghi chú');
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    // The same handler is kept while the layout changes to a row, so one click in each form adds
    // up to the two calls expected below.
    rerender(<ErrorView message="x" onRetry={onRetry} variant="row" />);
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

/*
 * Exercises the data export row from the press to the toast, with the API client mocked and the
 * file download faked, while the export step between them runs for real. Each case sets whether
 * the device saves files, or leaves it as the reset put it, then calls `press` and reads the
 * collected toasts. The mocks and the toast list are shared by the cases, so they are set up anew
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { InputError, ServerError } from '@/backend/api/apiErrors';
import { dataExportClient } from '@/backend/api/dataExportClient';
import { fakeFileDownload } from '@/platform/fileDownload/fake';
import { flush, watchToasts } from '@/test/screenKit';
import { DataExportRow } from './DataExportRow';
import { DATA_EXPORT_TEXTS, dataExportFileName } from './dataExportStep';

jest.mock('@/backend/api/dataExportClient', () => ({
  dataExportClient: { getDataExport: jest.fn(), mailDataExport: jest.fn() },
}));

const getDataExport = jest.mocked(dataExportClient.getDataExport);
const mailDataExport = jest.mocked(dataExportClient.mailDataExport);
/**
 * The export is only serialised to JSON here, so a small object cast to the full type is enough.
 */
const file = { format: 'mivu-data-export', profile: { id: 'u1' } } as unknown as Awaited<
  ReturnType<typeof getDataExport>
>;
let toasts: () => string[];

beforeEach(() => {
  toasts = watchToasts();
  fakeFileDownload.reset();
  // `mockReset` drops the earlier behaviour as well as the recorded calls, so a rejection set by
  // one case cannot leak into the next.
  getDataExport.mockReset().mockResolvedValue(file);
  mailDataExport
    .mockReset()
    .mockResolvedValue({ email: 'ann@example.com', expiresAt: '2027-01-05T10:00:00.000Z' });
});

async function press() {
  render(<DataExportRow />);
  fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
  // The press starts a promise chain, and flushing inside `act` lets the toast and the state
  // updates land before the assertions.
  await act(flush);
}

describe('DataExportRow', () => {
  it('saves the file at once where the device saves files', async () => {
    await press();
    expect(fakeFileDownload.saved).toEqual([
      {
        fileName: dataExportFileName(),
        text: JSON.stringify(file, null, 2),
        contentType: 'application/json',
      },
    ]);
    // The expectation above builds the name with the same function as the code, so this pattern
    // pins its form independently.
    expect(dataExportFileName()).toMatch(/^mivu-data-\d{4}-\d{2}-\d{2}\.json$/);
    expect(mailDataExport).not.toHaveBeenCalled();
    expect(toasts()).toEqual([DATA_EXPORT_TEXTS.saved(dataExportFileName())]);
  });

  it('has the link mailed where the device does not save files', async () => {
    fakeFileDownload.savesFiles = false;
    await press();
    expect(getDataExport).not.toHaveBeenCalled();
    expect(fakeFileDownload.saved).toEqual([]);
    expect(toasts()).toEqual([DATA_EXPORT_TEXTS.mailed('ann@example.com')]);
  });

  it.each([
    [
      'the server’s refusal',
      new InputError('Your email address is not verified yet.'),
      'Your email address is not verified yet.',
    ],
    [
      'the wait for too many asks',
      new ServerError('Too many data downloads. Please try again in 5 minutes.'),
      'Too many data downloads. Please try again in 5 minutes.',
    ],
    [
      'a plain apology for any other failure',
      new ServerError('Internal Server Error'),
      DATA_EXPORT_TEXTS.failed,
    ],
  ])('shows %s', async (_case, error, shown) => {
    // Mailing is the path taken, so the rejection set next is the one that reaches the row.
    fakeFileDownload.savesFiles = false;
    mailDataExport.mockRejectedValue(error);
    await press();
    expect(toasts()).toEqual([shown]);
  });
});

import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { toDate } from '@/base/dates/dates';
import { makeAction, makeInvitation } from '@/test/factories';
import { toRouteRecord } from './routeRecords';

const Stack = createNativeStackNavigator();
let openWith: (params: object) => void = () => {};

function Opener() {
  const navigation = useNavigation<{ navigate(name: string, params: object): void }>();
  useEffect(() => {
    openWith = (params) => navigation.navigate('Handed', params);
  }, [navigation]);
  return null;
}

function Handed() {
  const { action } = useRoute().params as { action: ReturnType<typeof makeAction> };
  return (
    <Text testID="handed">{`${action.title} ${toDate(action.createdAt!).toISOString()}`}</Text>
  );
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="Handed" component={Handed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('toRouteRecord', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  afterEach(() => warn.mockClear());
  const databaseTime = { toMillis: () => Date.UTC(2019, 10, 2) };
  const action = makeAction({ endTime: databaseTime });
  const nonSerializable = expect.stringContaining('Non-serializable values');

  it('hands a record to a route as plain data, which the navigator takes without a warning', async () => {
    renderStack();
    await act(async () => openWith({ action: toRouteRecord(action) }));
    expect(screen.getByTestId('handed')).toHaveTextContent('Morning run 2019-11-01T00:00:00.000Z');
    expect(warn).not.toHaveBeenCalledWith(nonSerializable);
  });

  it('a record with its Dates is what the navigator warns about', async () => {
    renderStack();
    await act(async () => openWith({ action }));
    expect(warn).toHaveBeenCalledWith(nonSerializable);
  });

  it('keeps each time as a stored time of the same instant, and the rest as it was', () => {
    const handed = toRouteRecord(action);
    expect(JSON.parse(JSON.stringify(handed))).toEqual(handed);
    expect(toDate(handed.createdAt!).toISOString()).toBe('2019-11-01T00:00:00.000Z');
    expect(toDate(handed.endTime!).getTime()).toBe(Date.UTC(2019, 10, 2));
    expect(handed.members).toEqual(action.members);
    expect(toDate(toRouteRecord(makeInvitation()).expiresAt!).toISOString()).toBe(
      '2100-01-01T00:00:00.000Z',
    );
  });
});

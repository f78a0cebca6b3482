/*
 * Turns the records text that DashboardController holds into the lists of three tabs and the
 * counts of the summary cards. Search text and status live in this component, mirrored in refs,
 * while the chosen type lives on the controller; getRecordData reads all three and replaces the
 * whole Lists state in one step. It runs from an effect when the records text changes, and also
 * from the filter handlers, the add dialog and the refresh button. Rendering then only picks from
 * the finished lists, after the loading and failure cases are ruled out.
 */
import { Select, Tabs } from '@mantine/core';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { useLoadOnce } from '../../../commonWidgets/useLoadOnce';
import { asset } from '../../../constants/assets';
import { argb } from '../../../constants/colors';
import { HealthRecordColors as C } from '../../../constants/healthRecordColors';
import { DashboardController } from '../../dashboard/controller/dashboardController';
import { AddConditionController } from '../controller/addConditionController';
import type { RecordTypeCounts } from '../../dashboard/model/healthRecordRaw';
import type { RecordTypeResult } from '../../dashboard/model/recordTypeResult';
import type { TimelineDayGroup } from '../../dashboard/model/timelineDayGroup';
import { HealthRecUtilityFunction } from '../../dashboard/utils/healthRecUtilityFunction';
import { ALL_TYPE, emptyTypeCounts } from '../../dashboard/utils/recordClassify';
import { AllActArchivalToggle } from '../widgets/AllActArchivalToggle';
import { EncounterItemNewView } from '../widgets/EncounterItemNewView';
import { ChevronIcon, PlusIcon, RefreshIcon, SearchIcon } from '../../../commonWidgets/icons';
import { TimelineItemView } from '../widgets/TimelineItemView';
import { TypeItemView } from '../widgets/TypeItemView';
import { createConditionDialog } from './createConditionDialog';
import { countOf, getDisplayType } from './recordViewHelpers';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './RecordView.module.css';

/**
 * One computed snapshot: the fields come from the same records text and the lists share one set of
 * filters, so they are replaced together.
 */
interface Lists {
  /** Whether an answer has been worked into the lists yet. */
  filled: boolean;
  timelineList: TimelineDayGroup[];
  /**
   * Worked out from the records text alone, so search, status and type do not change these
   * numbers.
   */
  typeCounts: RecordTypeCounts;
  /**
   * Its groups are shown when all types are chosen, its records when a single type is; null until
   * the first answer.
   */
  typeResult: RecordTypeResult | null;
  encounterResult: RecordTypeResult | null;
}

/**
 * Position is the tab's identity: the index becomes the Tabs value, and the panel shows the type
 * view for 0, the encounter view for 1 and the timeline otherwise. Reordering the entries means
 * changing that choice too.
 */
const TABS = [
  { label: 'Type', icon: 'assets/lanth_images/bill_list_icon.svg' },
  { label: 'Encounter', icon: 'assets/lanth_images/bill_list_icon.svg' },
  { label: 'Timeline', icon: 'assets/lanth_images/timer_icon.svg' },
] as const;

/**
 * Each key is looked up in typeCounts through countOf and must match the spelling used there; a
 * key the map lacks shows 0 rather than failing. It also forms the card's test id, such as
 * summary-total.
 */
const SUMMARY = [
  {
    label: 'Total Records',
    key: 'total',
    icon: 'notepad-_blue_icon.svg',
    card: C.totalCard,
    tile: C.tileBlue,
  },
  {
    label: 'Active Medications',
    key: 'ActiveMedication',
    icon: 'pill_bot_icon.svg',
    card: C.medicationCard,
    tile: C.medicationTile,
  },
  {
    label: 'Active Conditions',
    key: 'ActiveCondition',
    icon: 'notepad_purple_icon.svg',
    card: C.conditionCard,
    tile: C.tilePurple,
  },
  {
    label: 'Encounters',
    key: 'encounters',
    icon: 'pill_bottle_green_icon.svg',
    card: C.encounterCard,
    tile: C.encounterTile,
  },
] as const;

const util = new HealthRecUtilityFunction();

function NoRecords() {
  return <p className={classes.empty}>No records found</p>;
}

/** The health-records browser: by type, by encounter and as a timeline, with filters and search. */
export const RecordView = observer(function RecordView() {
  const ctx = useScreenContext();
  // The initializer runs on mount, so later renders keep the same controller instance instead of
  // asking the container again.
  const [dashboardController] = useState(() => find(DashboardController));
  const [addConditionController] = useState(() => find(AddConditionController));
  // Starts at 1, which the toggle shows as All; 2 is Active and 3 is Archived.
  const [selectedStatusIndex, setSelectedStatusIndex] = useState(1);
  const [tabIndex, setTabIndex] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [lists, setLists] = useState<Lists>(() => ({
    filled: false,
    timelineList: [],
    typeCounts: emptyTypeCounts(),
    typeResult: null,
    encounterResult: null,
  }));

  // The latest filter values, for recomputes that run after an answer arrives.
  const statusRef = useRef(selectedStatusIndex);
  // Handlers write the ref before calling getRecordData, because the state value they captured is
  // still the old one until the next render.
  const searchRef = useRef(searchText);

  // Recomputes everything from the controller's text and the current filters. The dependencies do
  // not list the filters, so a filter change makes no new function, and the copy handed to the add
  // dialog or to a refresh still sees the latest values through the refs.
  const getRecordData = useCallback(() => {
    // The dialog or a refresh can call this after the screen has gone.
    if (!ctx.mounted) return;
    const json = dashboardController.recordsInput;
    // With no text the previous lists stay and filled is not set, which lets the panel tell a
    // pending or failed first request from an empty result.
    if (json === '') return;
    const search = searchRef.current;
    const index = statusRef.current;
    const typeFilter = dashboardController.typeFilter;
    const dayGroups = util.getDateTypeGroupedRecords(json);
    setLists({
      filled: true,
      timelineList: util.getTimelineFilteredDataWithAllActiveArchive(dayGroups, search, index, typeFilter),
      typeResult: util.getRecordListByTypeUpdated(json, search, index, typeFilter),
      encounterResult: util.getRecordListByEncounter(json, search, index, typeFilter),
      typeCounts: util.getTypeCountsUpdated(json),
    });
  }, [ctx, dashboardController]);

  useLoadOnce(() => void addConditionController.getCodesConditionsRecordsApi(ctx));

  // Each answer that arrives (or replaces the last) is worked into the lists at once, whichever request
  // brought it; while a request runs the lists of the last answer stay.
  const recordsInput = dashboardController.recordsInput;
  // The text is compared by value, so an answer with identical text does not run the effect again;
  // the refresh and dialog callbacks call getRecordData themselves.
  useEffect(() => {
    getRecordData();
  }, [recordsInput, getRecordData]);
  // Once filled is true this stays false, as nothing here sets filled back.
  const firstAnswerPending = !lists.filled && recordsInput === '' && dashboardController.recordsLoading;

  const onSearchTap = () => {
    if (searchRef.current === '') {
      AppCommonData.showErrorToast('Please Enter value to search...');
      return;
    }
    getRecordData();
  };

  // Typing stores the text but does not filter by it until Search or Enter. Clearing the box, or
  // leaving only blanks, recomputes at once without a tap. A status, type or tab change in between
  // also applies what has been typed: with "asth" in the box, tapping Archived filters by both.
  const onSearchChange = (text: string) => {
    searchRef.current = text;
    setSearchText(text);
    if (text.trim() === '') getRecordData();
  };

  const onStatusChange = (index: number) => {
    // Must come before getRecordData, which reads the ref and not the state; set afterwards, the
    // lists would show the previous status.
    statusRef.current = index;
    setSelectedStatusIndex(index);
    getRecordData();
  };

  const onTypeChange = (type: string | null) => {
    // Select may report null for no choice; the filter then stays as it is.
    if (type === null) return;
    // The controller must hold the new type first, because getRecordData reads it from there.
    dashboardController.setTypeFilter(type);
    getRecordData();
  };

  const onTabTap = (index: number) => {
    setTabIndex(index);
    getRecordData();
  };

  const typeFilter = dashboardController.typeFilter;
  const typeList = dashboardController.typeList;
  // Decides which half of a result the Type and Encounter tabs read: groups for all types, records
  // for one. The lists must have been computed with the same filter; onTypeChange keeps them in
  // step by doing both in one handler.
  const allType = typeFilter === ALL_TYPE;

  const typesTab = () => {
    const { typeResult } = lists;
    let list;
    if (allType) {
      // Spreading the Map keeps its insertion order, so the cards appear in the order the groups
      // were built.
      list =
        typeResult && typeResult.groups.size > 0 ? (
          [...typeResult.groups].map(([name, rows], i) => (
            <TypeItemView key={i} title={name} records={rows} />
          ))
        ) : (
          <NoRecords />
        );
    } else {
      list =
        typeResult && typeResult.records.length > 0 ? (
          <TypeItemView title={typeFilter} records={typeResult.records} />
        ) : (
          <NoRecords />
        );
    }
    return (
      <>
        <div className={classes.summaryGrid}>
          {SUMMARY.map((s) => (
            <div key={s.key} className={classes.summaryCard} style={{ background: argb(s.card) }}>
              <span className={classes.summaryTile} style={{ background: argb(s.tile) }}>
                <img src={asset(`assets/lanth_images/${s.icon}`)} alt="" aria-hidden="true" />
              </span>
              <span className={classes.summaryValue} data-testid={`summary-${s.key}`}>
                {countOf(lists.typeCounts, s.key)}
              </span>
              <span className={classes.summaryLabel}>{s.label}</span>
            </div>
          ))}
        </div>
        <div className={classes.list}>{list}</div>
      </>
    );
  };

  const encounterTab = () => {
    const { encounterResult } = lists;
    if (allType) {
      return encounterResult && encounterResult.groups.size > 0 ? (
        <EncounterItemNewView
          title="Encounter"
          records={[]}
          groupedResult={encounterResult}
          isSingleType={false}
        />
      ) : (
        <NoRecords />
      );
    }
    // The heading is mapped for display here, so Medical Report reads Other Reports, while the
    // Type tab shows the filter's own name.
    return encounterResult && encounterResult.records.length > 0 ? (
      <EncounterItemNewView
        title={getDisplayType(typeFilter)}
        records={encounterResult.records}
        groupedResult={null}
        isSingleType
      />
    ) : (
      <NoRecords />
    );
  };

  const timelineTab = () =>
    lists.timelineList.length > 0 ? (
      lists.timelineList.map((day, i) => (
        <TimelineItemView key={i} dayLabel={day.date} records={day.records} />
      ))
    ) : (
      <NoRecords />
    );

  return (
    <div className={classes.screen}>
      <div className={classes.searchBox}>
        <input
          className={classes.searchInput}
          type="search"
          placeholder="Search records ..."
          aria-label="Search records"
          enterKeyHint="done"
          value={searchText}
          onChange={(e) => onSearchChange(e.target.value)}
          onKeyDown={(e) => {
            // Enter applies the text like the Search button, but without the empty-text toast.
            if (e.key === 'Enter') {
              e.preventDefault();
              getRecordData();
            }
          }}
        />
        <button type="button" className={classes.searchPill} onClick={onSearchTap}>
          <SearchIcon size="1.1em" />
          Search
        </button>
      </div>

      <div className={classes.headerRow}>
        <div>
          <h1 className={classes.title}>Health Records</h1>
          <p className={classes.subtitle}>View and manage your medical records</p>
        </div>
        <div className={classes.smallButtons}>
          <TapButton
            className={classes.addButton}
            style={{ background: argb(C.addBlue) }}
            onClick={() => createConditionDialog(ctx, getRecordData)}
          >
            <PlusIcon size="1.1em" />
            Add Condition
          </TapButton>
          <TapButton
            className={classes.refreshButton}
            style={{ background: argb(C.navy) }}
            onClick={() => dashboardController.getHealthRecordsApi(ctx, { onSuccessResend: getRecordData })}
          >
            <RefreshIcon size="1.1em" />
            Refresh
          </TapButton>
        </div>
      </div>

      <Tabs
        className={classes.tabsRoot}
        value={String(tabIndex)}
        onChange={(value) => value !== null && onTabTap(Number(value))}
        keepMounted={false}
        unstyled
      >
        <Tabs.List className={classes.tabs} aria-label="Record views">
          {TABS.map((t, i) => (
            <Tabs.Tab
              key={t.label}
              value={String(i)}
              className={classes.tab}
              leftSection={<img src={asset(t.icon)} alt="" aria-hidden="true" />}
            >
              {t.label}
            </Tabs.Tab>
          ))}
        </Tabs.List>

        <div className={classes.filterRow}>
          <AllActArchivalToggle selectedIndex={selectedStatusIndex} onChanged={onStatusChange} />
          {/* The label reaches around the drawn picker, and a tap on it opens the picker. */}
          <label className={classes.typeHit}>
            <Select
              aria-label="Record type"
              placeholder="Select Type"
              data={[...new Set(typeList)]}
              value={typeList.includes(typeFilter) ? typeFilter : null}
              onChange={onTypeChange}
              allowDeselect={false}
              checkIconPosition="right"
              rightSection={<ChevronIcon up={false} size="1.1em" />}
              rightSectionPointerEvents="none"
              variant="filled"
              comboboxProps={{ withinPortal: true }}
              styles={{
                input: {
                  background: argb(C.fieldGrey),
                  fontFamily: 'Inter, sans-serif',
                  fontSize: 'calc(12px * var(--text, 1))',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                },
              }}
            />
          </label>
        </div>

        <Tabs.Panel value={String(tabIndex)}>
          {firstAnswerPending ? (
            <p className={classes.loading} role="status">
              Loading records…
            </p>
          ) : /* A failed request with nothing shown yet reads as a failure, never as "no records". */
          dashboardController.recordsLoadError !== null && !lists.filled ? (
            <LoadFailed
              message={dashboardController.recordsLoadError}
              onRetry={() => dashboardController.getHealthRecordsApi(ctx, { onSuccessResend: getRecordData })}
            />
          ) : tabIndex === 0 ? (
            typesTab()
          ) : tabIndex === 1 ? (
            encounterTab()
          ) : (
            timelineTab()
          )}
        </Tabs.Panel>
      </Tabs>
    </div>
  );
});

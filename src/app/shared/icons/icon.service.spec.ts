/*
 * Checks the icon registry against a fixed list of names, the style each drawing comes from, and
 * the choice of a file's icon from its type. The name list is kept apart from the service, so a
 * field renamed or removed there makes the lookup by name fail.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { IconService, fileIconName } from './icon.service';

/**
 * One text split at any run of whitespace, so line breaks separate names just as blanks do.
 */
const NAMES = `faAddressBook faAlignLeft faArchive faArrowAltRight faRepeatAlt faAt faBan faBars faBell faBellSlash faBlenderPhone
faBook faBoxOpen faBoxFull faBoxHeart faBullhorn faCalendar faCalendarAlt faCamera faCameraRetro faCaretDown faCaretDownSolid
faChalkboard faChartBar faCheck faCheckCircle faChevronDown faChevronRight faCircleNotch faClipboardListCheck faClock faCode faCog
faComments faCompactDisc faCopy faDollarSign faDownload faDrum faEdit faEllipsisH faEllipsisV faEnvelopeOpenText faExclamationSquare
faEye faEyeSlash faFacebookSquare faFile faFileAlt faFileAudio faFileExport faFileImage faFilePdf faFileUpload faFileVideo faFlickr
faFilm faFilter faFilterSolid faFolder faFolderSolid faFolderOpen faFolderPlus faGamepad faGavel faGuitar faGuitarElectric faHashtag
faHeart faHdd faHome faImage faInfo faInstagram faLaptop faLock faLongArrowAltUp faLongArrowAltDown faMicrophone faMusic faNewspaper
faPaintBrush faPaperclip faPaperPlane faPastafarianism faPencilAlt faInbox faPercentage faPianoKeyboard faPlay faPlus faPlusCircle
faMinusCircle faRandom faSearch faShareAlt faSignOut faSignOutAlt faSmile faSmileWink faSort faSortUp faSortDown faSortAlt faSpinner
faSquare faPenSquare faPen faPlane faRocket faStar faTag faTasks faTimes faTrash faTrashAlt faTwitter faUpload faUser faUserPlus
faUsers faYoutube faVideo`.split(/\s+/);

describe('IconService', () => {
  let icons: IconService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    icons = TestBed.inject(IconService);
  });

  it('resolves every registry name to a drawing', () => {
    // Guards the list itself: a name dropped by accident would otherwise just go unchecked.
    expect(NAMES.length).toBe(123);
    // The cast allows lookup by a plain string, and its `undefined` makes a missing field a case
    // to handle.
    const registry = icons as unknown as Record<string, { icon: unknown[] } | undefined>;
    const unresolved = NAMES.filter((name) => {
      const entry = registry[name]?.icon;
      // An entry counts as resolved when it has a numeric width at position 0 and path data at
      // position 4. Collecting the failures first makes the message list every unresolved name at
      // once.
      return !entry || typeof entry[0] !== 'number' || !entry[4];
    });
    expect(unresolved).toEqual([]);
  });

  it('draws the solid names in the solid style and brand marks as brands', () => {
    expect(icons.faFolderSolid.prefix).toBe('fas');
    expect(icons.faFolder.prefix).toBe('far');
    // Compares the path data too, so two entries with different prefixes but the same drawing
    // would fail.
    expect(icons.faFolderSolid.icon[4]).not.toEqual(icons.faFolder.icon[4]);
    for (const brand of [icons.faFacebookSquare, icons.faFlickr, icons.faInstagram, icons.faTwitter, icons.faYoutube]) {
      expect(brand.prefix).toBe('fab');
    }
  });

  it('picks the icon of a file from its MIME type or stored media type', () => {
    // The subtype is decided before the kind: "text/pdf" gives the PDF icon although its kind is
    // text, and "image/gif" gives the plain file although its kind is image. A value without a
    // slash has no subtype, so "PDF" alone ends at the plain file while "IMAGE" still matches by
    // kind. Case does not matter, and empty, null and undefined all give the plain file.
    const cases: [string | null | undefined, string][] = [
      ['image/png', 'faFileImage'],
      ['image/gif', 'faFile'],
      ['IMAGE/GIF', 'faFile'],
      ['application/pdf', 'faFilePdf'],
      ['text/pdf', 'faFilePdf'],
      ['Application/PDF', 'faFilePdf'],
      ['audio/mpeg', 'faFileAudio'],
      ['video/mp4', 'faFileVideo'],
      ['VIDEO/MP4', 'faFileVideo'],
      ['text/plain', 'faFile'],
      ['application/zip', 'faFile'],
      ['IMAGE', 'faFileImage'],
      ['image', 'faFileImage'],
      ['ANIMATION', 'faFile'],
      ['VIDEO', 'faFileVideo'],
      ['AUDIO', 'faFileAudio'],
      ['RAWAUDIO', 'faFileAudio'],
      ['PDF', 'faFile'],
      ['OTHER', 'faFile'],
      ['', 'faFile'],
      [null, 'faFile'],
      [undefined, 'faFile'],
    ];
    // `String(type)` labels the null and undefined cases readably in a failure message.
    for (const [type, name] of cases) expect(fileIconName(type), String(type)).toBe(name);
    // `toBe` compares identity: the service must hand out the registry entry itself.
    expect(icons.getFileIcon('image/jpeg')).toBe(icons.faFileImage);
    expect(icons.getFileIcon()).toBe(icons.faFile);
  });
});

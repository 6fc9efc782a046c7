import { Injectable } from '@angular/core';
import {
  type IconDefinition,
  faAlignLeft as sAlignLeft,
  faArchive as sArchive,
  faArrowRight as sArrowRight,
  faRepeat as sRepeat,
  faAt as sAt,
  faBan as sBan,
  faBars as sBars,
  faBlenderPhone as sBlenderPhone,
  faBook as sBook,
  faBoxOpen as sBoxOpen,
  faBox as sBox,
  faHandHoldingHeart as sHandHoldingHeart,
  faBullhorn as sBullhorn,
  faCameraRetro as sCameraRetro,
  faCaretDown as sCaretDown,
  faChalkboard as sChalkboard,
  faCheck as sCheck,
  faChevronDown as sChevronDown,
  faChevronRight as sChevronRight,
  faCircleNotch as sCircleNotch,
  faClipboardCheck as sClipboardCheck,
  faCode as sCode,
  faCog as sCog,
  faCompactDisc as sCompactDisc,
  faDollarSign as sDollarSign,
  faDownload as sDownload,
  faDrum as sDrum,
  faEllipsisH as sEllipsisH,
  faEllipsisV as sEllipsisV,
  faEnvelopeOpenText as sEnvelopeOpenText,
  faCircleExclamation as sCircleExclamation,
  faFileExport as sFileExport,
  faFileUpload as sFileUpload,
  faFilm as sFilm,
  faFilter as sFilter,
  faFolder as sFolder,
  faFolderPlus as sFolderPlus,
  faGamepad as sGamepad,
  faGavel as sGavel,
  faGuitar as sGuitar,
  faHashtag as sHashtag,
  faInfo as sInfo,
  faLaptop as sLaptop,
  faLock as sLock,
  faLongArrowAltUp as sLongArrowAltUp,
  faLongArrowAltDown as sLongArrowAltDown,
  faMicrophone as sMicrophone,
  faMusic as sMusic,
  faPaintBrush as sPaintBrush,
  faPaperclip as sPaperclip,
  faPastafarianism as sPastafarianism,
  faPencilAlt as sPencilAlt,
  faInbox as sInbox,
  faPercentage as sPercentage,
  faPlay as sPlay,
  faPlus as sPlus,
  faPlusCircle as sPlusCircle,
  faMinusCircle as sMinusCircle,
  faRandom as sRandom,
  faSearch as sSearch,
  faShareAlt as sShareAlt,
  faSignOut as sSignOut,
  faSignOutAlt as sSignOutAlt,
  faSort as sSort,
  faSortUp as sSortUp,
  faSortDown as sSortDown,
  faArrowsUpDown as sArrowsUpDown,
  faSpinner as sSpinner,
  faPenSquare as sPenSquare,
  faPen as sPen,
  faPlane as sPlane,
  faRocket as sRocket,
  faTag as sTag,
  faTasks as sTasks,
  faTimes as sTimes,
  faTrash as sTrash,
  faUpload as sUpload,
  faUserPlus as sUserPlus,
  faUsers as sUsers,
  faVideo as sVideo,
} from '@fortawesome/free-solid-svg-icons';
import {
  faAddressBook as rAddressBook,
  faBell as rBell,
  faBellSlash as rBellSlash,
  faCalendar as rCalendar,
  faCalendarAlt as rCalendarAlt,
  faCamera as rCamera,
  faChartBar as rChartBar,
  faCheckCircle as rCheckCircle,
  faClock as rClock,
  faComments as rComments,
  faCopy as rCopy,
  faEdit as rEdit,
  faEye as rEye,
  faEyeSlash as rEyeSlash,
  faFile as rFile,
  faFileAlt as rFileAlt,
  faFileAudio as rFileAudio,
  faFileImage as rFileImage,
  faFilePdf as rFilePdf,
  faFileVideo as rFileVideo,
  faFolder as rFolder,
  faFolderOpen as rFolderOpen,
  faHeart as rHeart,
  faHdd as rHdd,
  faHome as rHome,
  faImage as rImage,
  faNewspaper as rNewspaper,
  faPaperPlane as rPaperPlane,
  faKeyboard as rKeyboard,
  faSmile as rSmile,
  faSmileWink as rSmileWink,
  faSquare as rSquare,
  faStar as rStar,
  faTrashAlt as rTrashAlt,
  faUser as rUser,
} from '@fortawesome/free-regular-svg-icons';
import {
  faFacebookSquare as bFacebookSquare,
  faFlickr as bFlickr,
  faInstagram as bInstagram,
  faTwitter as bTwitter,
  faYoutube as bYoutube,
} from '@fortawesome/free-brands-svg-icons';

/** A named vector icon: its drawing with its box size, as the icon set defines it. */
export type NoluIcon = IconDefinition;

/** The icons a file can show, picked by `getFileIcon`. */
export type FileIconName = 'faFilePdf' | 'faFile' | 'faFileImage' | 'faFileAudio' | 'faFileVideo';

/**
 * The one registry of the icons the screens show, under their registry names. Names whose drawing
 * is not in the free icon set carry the nearest free drawing.
 */
@Injectable({ providedIn: 'root' })
export class IconService {
  readonly faAddressBook: NoluIcon = rAddressBook;
  readonly faAlignLeft: NoluIcon = sAlignLeft;
  readonly faArchive: NoluIcon = sArchive;
  /** No free drawing; stands in with the solid "arrow-right". */
  readonly faArrowAltRight: NoluIcon = sArrowRight;
  /** No free drawing; stands in with the solid "repeat". */
  readonly faRepeatAlt: NoluIcon = sRepeat;
  readonly faAt: NoluIcon = sAt;
  readonly faBan: NoluIcon = sBan;
  readonly faBars: NoluIcon = sBars;
  readonly faBell: NoluIcon = rBell;
  readonly faBellSlash: NoluIcon = rBellSlash;
  readonly faBlenderPhone: NoluIcon = sBlenderPhone;
  readonly faBook: NoluIcon = sBook;
  readonly faBoxOpen: NoluIcon = sBoxOpen;
  /** No free drawing; stands in with the solid "box". */
  readonly faBoxFull: NoluIcon = sBox;
  /** No free drawing; stands in with the solid "hand-holding-heart". */
  readonly faBoxHeart: NoluIcon = sHandHoldingHeart;
  readonly faBullhorn: NoluIcon = sBullhorn;
  readonly faCalendar: NoluIcon = rCalendar;
  readonly faCalendarAlt: NoluIcon = rCalendarAlt;
  readonly faCamera: NoluIcon = rCamera;
  readonly faCameraRetro: NoluIcon = sCameraRetro;
  /** No free drawing besides the solid one; stands in with the solid "caret-down". */
  readonly faCaretDown: NoluIcon = sCaretDown;
  readonly faCaretDownSolid: NoluIcon = sCaretDown;
  readonly faChalkboard: NoluIcon = sChalkboard;
  readonly faChartBar: NoluIcon = rChartBar;
  readonly faCheck: NoluIcon = sCheck;
  readonly faCheckCircle: NoluIcon = rCheckCircle;
  readonly faChevronDown: NoluIcon = sChevronDown;
  readonly faChevronRight: NoluIcon = sChevronRight;
  readonly faCircleNotch: NoluIcon = sCircleNotch;
  /** No free drawing; stands in with the solid "clipboard-check". */
  readonly faClipboardListCheck: NoluIcon = sClipboardCheck;
  readonly faClock: NoluIcon = rClock;
  readonly faCode: NoluIcon = sCode;
  readonly faCog: NoluIcon = sCog;
  readonly faComments: NoluIcon = rComments;
  readonly faCompactDisc: NoluIcon = sCompactDisc;
  readonly faCopy: NoluIcon = rCopy;
  readonly faDollarSign: NoluIcon = sDollarSign;
  readonly faDownload: NoluIcon = sDownload;
  readonly faDrum: NoluIcon = sDrum;
  readonly faEdit: NoluIcon = rEdit;
  readonly faEllipsisH: NoluIcon = sEllipsisH;
  readonly faEllipsisV: NoluIcon = sEllipsisV;
  readonly faEnvelopeOpenText: NoluIcon = sEnvelopeOpenText;
  /** No free drawing; stands in with the solid "circle-exclamation". */
  readonly faExclamationSquare: NoluIcon = sCircleExclamation;
  readonly faEye: NoluIcon = rEye;
  readonly faEyeSlash: NoluIcon = rEyeSlash;
  /** The brands "facebook-square". */
  readonly faFacebookSquare: NoluIcon = bFacebookSquare;
  readonly faFile: NoluIcon = rFile;
  readonly faFileAlt: NoluIcon = rFileAlt;
  readonly faFileAudio: NoluIcon = rFileAudio;
  readonly faFileExport: NoluIcon = sFileExport;
  readonly faFileImage: NoluIcon = rFileImage;
  readonly faFilePdf: NoluIcon = rFilePdf;
  readonly faFileUpload: NoluIcon = sFileUpload;
  readonly faFileVideo: NoluIcon = rFileVideo;
  /** The brands "flickr". */
  readonly faFlickr: NoluIcon = bFlickr;
  readonly faFilm: NoluIcon = sFilm;
  /** No free drawing besides the solid one; stands in with the solid "filter". */
  readonly faFilter: NoluIcon = sFilter;
  readonly faFilterSolid: NoluIcon = sFilter;
  readonly faFolder: NoluIcon = rFolder;
  readonly faFolderSolid: NoluIcon = sFolder;
  readonly faFolderOpen: NoluIcon = rFolderOpen;
  readonly faFolderPlus: NoluIcon = sFolderPlus;
  readonly faGamepad: NoluIcon = sGamepad;
  readonly faGavel: NoluIcon = sGavel;
  readonly faGuitar: NoluIcon = sGuitar;
  /** No free drawing; stands in with the solid "guitar". */
  readonly faGuitarElectric: NoluIcon = sGuitar;
  readonly faHashtag: NoluIcon = sHashtag;
  readonly faHeart: NoluIcon = rHeart;
  readonly faHdd: NoluIcon = rHdd;
  readonly faHome: NoluIcon = rHome;
  readonly faImage: NoluIcon = rImage;
  readonly faInfo: NoluIcon = sInfo;
  /** The brands "instagram". */
  readonly faInstagram: NoluIcon = bInstagram;
  readonly faLaptop: NoluIcon = sLaptop;
  readonly faLock: NoluIcon = sLock;
  readonly faLongArrowAltUp: NoluIcon = sLongArrowAltUp;
  readonly faLongArrowAltDown: NoluIcon = sLongArrowAltDown;
  readonly faMicrophone: NoluIcon = sMicrophone;
  readonly faMusic: NoluIcon = sMusic;
  readonly faNewspaper: NoluIcon = rNewspaper;
  readonly faPaintBrush: NoluIcon = sPaintBrush;
  readonly faPaperclip: NoluIcon = sPaperclip;
  readonly faPaperPlane: NoluIcon = rPaperPlane;
  readonly faPastafarianism: NoluIcon = sPastafarianism;
  readonly faPencilAlt: NoluIcon = sPencilAlt;
  readonly faInbox: NoluIcon = sInbox;
  readonly faPercentage: NoluIcon = sPercentage;
  /** No free drawing; stands in with the regular "keyboard". */
  readonly faPianoKeyboard: NoluIcon = rKeyboard;
  readonly faPlay: NoluIcon = sPlay;
  readonly faPlus: NoluIcon = sPlus;
  readonly faPlusCircle: NoluIcon = sPlusCircle;
  readonly faMinusCircle: NoluIcon = sMinusCircle;
  readonly faRandom: NoluIcon = sRandom;
  readonly faSearch: NoluIcon = sSearch;
  readonly faShareAlt: NoluIcon = sShareAlt;
  readonly faSignOut: NoluIcon = sSignOut;
  readonly faSignOutAlt: NoluIcon = sSignOutAlt;
  readonly faSmile: NoluIcon = rSmile;
  readonly faSmileWink: NoluIcon = rSmileWink;
  readonly faSort: NoluIcon = sSort;
  readonly faSortUp: NoluIcon = sSortUp;
  readonly faSortDown: NoluIcon = sSortDown;
  /** No free drawing; stands in with the solid "arrows-up-down". */
  readonly faSortAlt: NoluIcon = sArrowsUpDown;
  readonly faSpinner: NoluIcon = sSpinner;
  readonly faSquare: NoluIcon = rSquare;
  readonly faPenSquare: NoluIcon = sPenSquare;
  readonly faPen: NoluIcon = sPen;
  readonly faPlane: NoluIcon = sPlane;
  readonly faRocket: NoluIcon = sRocket;
  readonly faStar: NoluIcon = rStar;
  readonly faTag: NoluIcon = sTag;
  readonly faTasks: NoluIcon = sTasks;
  readonly faTimes: NoluIcon = sTimes;
  readonly faTrash: NoluIcon = sTrash;
  readonly faTrashAlt: NoluIcon = rTrashAlt;
  /** The brands "twitter". */
  readonly faTwitter: NoluIcon = bTwitter;
  readonly faUpload: NoluIcon = sUpload;
  readonly faUser: NoluIcon = rUser;
  readonly faUserPlus: NoluIcon = sUserPlus;
  readonly faUsers: NoluIcon = sUsers;
  /** The brands "youtube". */
  readonly faYoutube: NoluIcon = bYoutube;
  readonly faVideo: NoluIcon = sVideo;

  /** The icon of a file, from a MIME type ("image/png") or a stored media type ("IMAGE"). */
  getFileIcon(type?: string | null): NoluIcon {
    return this[fileIconName(type)];
  }
}

/** The registry name of a file's icon; animated images show the plain file. */
export function fileIconName(type?: string | null): FileIconName {
  const parts = (type ?? '').split('/');
  const kind = parts[0].toUpperCase();
  const subtype = parts.length > 1 ? parts[1].toUpperCase() : '';
  if (subtype === 'PDF') return 'faFilePdf';
  if (subtype === 'GIF') return 'faFile';
  switch (kind) {
    case 'IMAGE':
      return 'faFileImage';
    case 'AUDIO':
    case 'RAWAUDIO':
      return 'faFileAudio';
    case 'VIDEO':
      return 'faFileVideo';
    // The media type "PDF" has no slash and so gets the plain icon, as "ANIMATION" and "OTHER" do.
    default:
      return 'faFile';
  }
}

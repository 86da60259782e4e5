// The driver's card at the top of the profile: the hexagon picture (with the upload progress over it
// and the camera badge), the rating, the full name and the user name.
import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Image as SvgImage, Path } from 'react-native-svg';

import type { Driver } from '../../../models/driver';
import { Clock } from '../../../utils/clock';
import { DashboardCard } from '../../components/dashboard/dashboard-card';
import { ProgressRing } from '../../components/progress-ring';
import { appTheme } from '../../helpers/app-theme';
import { hexagonPath } from '../../helpers/hexagon-path';
import { OneLineText } from '../../components/one-line-text';
import { ICON_PATHS, ProfileIcon } from './profile-icons';
import {
  displayed,
  isUploadRunning,
  pictureAddress,
  ratingText,
  reloadedPictureAddress,
} from './profile-rules';

const LAYERS = ['#FEB81D', 'rgba(253,180,15,0.392)', '#FDB000'] as const;

const PICTURE = 92;
const PROGRESS = 75;
const BADGE = 26;
const CORNER = 10;

/** The upload's share as a ring on a 75 x 75 hexagon. */
function UploadProgress({ progress }: { progress: number }) {
  const radius = 20;
  const circumference = 2 * Math.PI * radius;
  const percent = Math.round(progress * 100);
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel="Uploading picture"
      // The aria props, which the browser build passes on as well (it drops an accessibilityValue).
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      testID="upload-progress"
    >
      <Svg width={PROGRESS} height={PROGRESS}>
        <Path d={hexagonPath(PROGRESS, CORNER)} fill="#FECF64" />
        <Circle
          cx={PROGRESS / 2}
          cy={PROGRESS / 2}
          r={radius}
          stroke="rgba(33,34,57,0.2)"
          strokeWidth={4}
          fill="none"
        />
        <Circle
          cx={PROGRESS / 2}
          cy={PROGRESS / 2}
          r={radius}
          stroke="#212239"
          strokeWidth={4}
          fill="none"
          strokeDasharray={`${circumference * progress} ${circumference}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${PROGRESS / 2} ${PROGRESS / 2})`}
        />
      </Svg>
    </View>
  );
}

function HexagonPicture({ address }: { address: string | undefined }) {
  const clipId = `picture-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  return (
    <View style={styles.picture}>
      <Svg width={PICTURE} height={PICTURE} style={StyleSheet.absoluteFill}>
        <Defs>
          <ClipPath id={clipId}>
            <Path d={hexagonPath(PICTURE, CORNER, 3)} />
          </ClipPath>
        </Defs>
        {/* The thin translucent frame around the picture. */}
        <Path d={hexagonPath(PICTURE, CORNER)} fill="rgba(255,255,255,0.35)" />
        <Path d={hexagonPath(PICTURE, CORNER, 3)} fill="#212239" />
        {address !== undefined && (
          <SvgImage
            href={{ uri: address }}
            width={PICTURE}
            height={PICTURE}
            preserveAspectRatio="xMidYMid meet"
            clipPath={`url(#${clipId})`}
            onLoad={() => setLoaded(address)}
            testID="profile-picture"
          />
        )}
      </Svg>
      {address === undefined ? (
        <ProfileIcon name="account" size={56} color="rgba(255,255,255,0.85)" />
      ) : (
        loaded !== address && (
          // Behind the picture until it has loaded.
          <View pointerEvents="none">
            <ProgressRing color="#FDB000" size={24} />
          </View>
        )
      )}
    </View>
  );
}

export function ProfileCard({
  driver,
  uploadProgress,
  finishedUploads,
  onPicturePress,
}: {
  driver: Driver;
  uploadProgress: number;
  /** How many uploads have finished: each one reloads the picture from a fresh address. */
  finishedUploads: number;
  onPicturePress: () => void;
}) {
  const profile = driver.profile;
  const [address, setAddress] = useState(() => pictureAddress(displayed(() => profile?.avatarUrl)));
  const seenUploads = useRef(finishedUploads);

  useEffect(() => {
    if (finishedUploads === seenUploads.current) return;
    seenUploads.current = finishedUploads;
    setAddress(
      reloadedPictureAddress(
        displayed(() => profile?.avatarUrl),
        Clock.now().getTime(),
      ),
    );
  }, [finishedUploads, profile]);

  const rating = ratingText(displayed(() => profile?.driverRating));
  return (
    <DashboardCard layerColors={LAYERS} height={110}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
          onPress={onPicturePress}
          style={styles.pictureButton}
        >
          <HexagonPicture address={address} />
          {isUploadRunning(uploadProgress) && <UploadProgress progress={uploadProgress} />}
          <View style={styles.badge} pointerEvents="none">
            <Svg width={BADGE} height={BADGE}>
              <Path d={hexagonPath(BADGE, 4)} fill="#FFFFFF" />
              <G transform={`translate(${(BADGE - 16) / 2} ${(BADGE - 16) / 2}) scale(${16 / 24})`}>
                <Path d={ICON_PATHS.camera} fill="#212239" />
              </G>
            </Svg>
          </View>
        </Pressable>
        <View style={styles.details}>
          {rating !== undefined && (
            <View style={styles.rating} accessibilityLabel={`Rating ${rating}`}>
              <Text style={styles.ratingText}>{rating}</Text>
            </View>
          )}
          <OneLineText style={styles.fullName} fontSize={23} minFontSize={12}>
            {displayed(() => profile?.fullName) ?? driver.fullName}
          </OneLineText>
          <OneLineText style={styles.userName} fontSize={16} minFontSize={12}>
            {displayed(() => profile?.userName) ?? driver.userName}
          </OneLineText>
        </View>
      </View>
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pictureButton: { width: PICTURE, height: PICTURE },
  picture: { width: PICTURE, height: PICTURE, alignItems: 'center', justifyContent: 'center' },
  progress: {
    position: 'absolute',
    left: (PICTURE - PROGRESS) / 2,
    top: (PICTURE - PROGRESS) / 2,
    width: PROGRESS,
    height: PROGRESS,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  rating: {
    alignSelf: 'flex-end',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 4,
  },
  ratingText: { ...appTheme.text.body, color: '#212239', fontSize: 13, fontWeight: 'bold' },
  fullName: { ...appTheme.text.body, color: '#FFFFFF', fontWeight: 'bold' },
  userName: { ...appTheme.text.body, color: '#FFFFFF' },
});

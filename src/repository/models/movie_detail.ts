// The "get_vod_info" answer for one movie: the descriptive part and the stream part. Panels fill these
// loosely (numbers, nulls, arrays where an object belongs), so nearly every field takes the text form of
// whatever arrived, and a missing value reads as the text "null".

import type { JsonObject } from '../api/json';
import {
  readObject,
  readObjectIgnoringArray,
  readOptionalTextForm,
  readTextForm,
  readTextFormList,
} from './fields';

/**
 * Two labels from the "tags" member of a Video. Both fields hold a text even when the panel left
 * the key out, so a missing language is the four letters "null" and passes a truthiness test; only
 * a missing tags object as a whole shows up as a real null, in Video.tags.
 */
export class Tags {
  constructor(
    readonly language: string,
    readonly handlerName: string,
  ) {}

  /**
   * Handed to readObject as a bare function in Video.fromJson, so it runs without a receiver. It
   * has to name Tags itself: `new this(...)` would break there.
   */
  static fromJson(object: JsonObject): Tags {
    return new Tags(readTextForm(object, 'language'), readTextForm(object, 'handler_name'));
  }

  /**
   * Uses the panel's own key names, so the result can go through fromJson again. A label that was
   * missing on arrival is written as the string "null", not as a JSON null.
   */
  toJson(): JsonObject {
    return { language: this.language, handler_name: this.handlerName };
  }
}

/** The file's video stream as the panel's media probe described it. */
export class Video {
  /**
   * Thirty-five string parameters in a row, then the tags. The compiler can't notice two
   * neighbours changing places, so a new field must go into the same position here and in
   * fromJson.
   */
  constructor(
    readonly index: string,
    readonly codecName: string,
    readonly codecLongName: string,
    readonly profile: string,
    readonly codecType: string,
    readonly codecTimeBase: string,
    readonly codecTagString: string,
    readonly codecTag: string,
    readonly width: string,
    readonly height: string,
    readonly codedWidth: string,
    readonly codedHeight: string,
    readonly hasBFrames: string,
    readonly sampleAspectRatio: string,
    readonly displayAspectRatio: string,
    readonly pixFmt: string,
    readonly level: string,
    readonly colorRange: string,
    readonly colorSpace: string,
    readonly colorTransfer: string,
    readonly colorPrimaries: string,
    readonly chromaLocation: string,
    readonly refs: string,
    readonly isAvc: string,
    readonly nalLengthSize: string,
    readonly rFrameRate: string,
    readonly avgFrameRate: string,
    readonly timeBase: string,
    readonly startPts: string,
    readonly startTime: string,
    readonly durationTs: string,
    readonly duration: string,
    readonly bitRate: string,
    readonly bitsPerRawSample: string,
    readonly nbFrames: string,
    readonly tags: Tags | null,
  ) {}

  /**
   * Arguments are matched to the constructor by position alone. Numbers become texts on the way
   * in: a width of 1920 is held as "1920", and a missing one as "null", which Number() turns into
   * NaN, so check before calculating with these fields.
   */
  static fromJson(object: JsonObject): Video {
    return new Video(
      readTextForm(object, 'index'),
      readTextForm(object, 'codec_name'),
      readTextForm(object, 'codec_long_name'),
      readTextForm(object, 'profile'),
      readTextForm(object, 'codec_type'),
      readTextForm(object, 'codec_time_base'),
      readTextForm(object, 'codec_tag_string'),
      readTextForm(object, 'codec_tag'),
      readTextForm(object, 'width'),
      readTextForm(object, 'height'),
      readTextForm(object, 'coded_width'),
      readTextForm(object, 'coded_height'),
      readTextForm(object, 'has_b_frames'),
      readTextForm(object, 'sample_aspect_ratio'),
      readTextForm(object, 'display_aspect_ratio'),
      readTextForm(object, 'pix_fmt'),
      readTextForm(object, 'level'),
      readTextForm(object, 'color_range'),
      readTextForm(object, 'color_space'),
      readTextForm(object, 'color_transfer'),
      readTextForm(object, 'color_primaries'),
      readTextForm(object, 'chroma_location'),
      readTextForm(object, 'refs'),
      readTextForm(object, 'is_avc'),
      readTextForm(object, 'nal_length_size'),
      readTextForm(object, 'r_frame_rate'),
      readTextForm(object, 'avg_frame_rate'),
      readTextForm(object, 'time_base'),
      readTextForm(object, 'start_pts'),
      readTextForm(object, 'start_time'),
      readTextForm(object, 'duration_ts'),
      readTextForm(object, 'duration'),
      readTextForm(object, 'bit_rate'),
      readTextForm(object, 'bits_per_raw_sample'),
      readTextForm(object, 'nb_frames'),
      readObject(object, 'tags', Tags.fromJson),
    );
  }

  /**
   * Matches by key name, so the order here is free of the constructor's. Values go out as the
   * texts held: a width that arrived as the number 1920 leaves as "1920". Absent tags are written
   * as an explicit null, which keeps the key present.
   */
  toJson(): JsonObject {
    return {
      index: this.index,
      codec_name: this.codecName,
      codec_long_name: this.codecLongName,
      profile: this.profile,
      codec_type: this.codecType,
      codec_time_base: this.codecTimeBase,
      codec_tag_string: this.codecTagString,
      codec_tag: this.codecTag,
      width: this.width,
      height: this.height,
      coded_width: this.codedWidth,
      coded_height: this.codedHeight,
      has_b_frames: this.hasBFrames,
      sample_aspect_ratio: this.sampleAspectRatio,
      display_aspect_ratio: this.displayAspectRatio,
      pix_fmt: this.pixFmt,
      level: this.level,
      color_range: this.colorRange,
      color_space: this.colorSpace,
      color_transfer: this.colorTransfer,
      color_primaries: this.colorPrimaries,
      chroma_location: this.chromaLocation,
      refs: this.refs,
      is_avc: this.isAvc,
      nal_length_size: this.nalLengthSize,
      r_frame_rate: this.rFrameRate,
      avg_frame_rate: this.avgFrameRate,
      time_base: this.timeBase,
      start_pts: this.startPts,
      start_time: this.startTime,
      duration_ts: this.durationTs,
      duration: this.duration,
      bit_rate: this.bitRate,
      bits_per_raw_sample: this.bitsPerRawSample,
      nb_frames: this.nbFrames,
      tags: this.tags ? this.tags.toJson() : null,
    };
  }
}

/**
 * Absence has three forms here: the plain text fields read "null", backdropPath is an empty list,
 * and video and rating5based are a real null. Code that shows a field has to test for the form
 * that field uses.
 */
export class Info {
  /**
   * rating5based stands last because it alone has a default; code that builds an Info by hand may
   * leave it out and gets null.
   */
  constructor(
    /** The poster's address. */
    readonly movieImage: string,
    readonly tmdbId: string,
    readonly backdrop: string,
    /** The trailer's YouTube video identifier. */
    readonly youtubeTrailer: string,
    readonly genre: string,
    readonly plot: string,
    readonly cast: string,
    readonly rating: string,
    readonly director: string,
    readonly releasedate: string,
    readonly backdropPath: readonly string[],
    readonly durationSecs: string,
    readonly duration: string,
    readonly video: Video | null,
    readonly bitrate: string,
    /** The rating out of 5 where the panel sends one beside `rating` (out of 10); null when it sends none. */
    readonly rating5based: string | null = null,
  ) {}

  /**
   * An empty array for "video" gives a null video and the rest of the description is still read.
   * Nothing is caught here, so a type failure in any member, including one nested in the video,
   * ends the reading of the whole Info.
   */
  static fromJson(object: JsonObject): Info {
    return new Info(
      readTextForm(object, 'movie_image'),
      readTextForm(object, 'tmdb_id'),
      readTextForm(object, 'backdrop'),
      readTextForm(object, 'youtube_trailer'),
      readTextForm(object, 'genre'),
      readTextForm(object, 'plot'),
      readTextForm(object, 'cast'),
      readTextForm(object, 'rating'),
      readTextForm(object, 'director'),
      readTextForm(object, 'releasedate'),
      readTextFormList(object, 'backdrop_path'),
      readTextForm(object, 'duration_secs'),
      readTextForm(object, 'duration'),
      // Panels without probe data send [] here.
      readObjectIgnoringArray(object, 'video', Video.fromJson),
      readTextForm(object, 'bitrate'),
      readOptionalTextForm(object, 'rating_5based'),
    );
  }

  /**
   * The backdrop list is copied, so a caller that changes the returned object can't alter this
   * instance. Missing values differ in the output: an absent rating is written as the string
   * "null", an absent rating_5based as a JSON null.
   */
  toJson(): JsonObject {
    return {
      movie_image: this.movieImage,
      tmdb_id: this.tmdbId,
      backdrop: this.backdrop,
      youtube_trailer: this.youtubeTrailer,
      genre: this.genre,
      plot: this.plot,
      cast: this.cast,
      rating: this.rating,
      director: this.director,
      releasedate: this.releasedate,
      backdrop_path: this.backdropPath.slice(),
      duration_secs: this.durationSecs,
      duration: this.duration,
      video: this.video ? this.video.toJson() : null,
      bitrate: this.bitrate,
      rating_5based: this.rating5based,
    };
  }
}

/**
 * The stream part of the answer. Identifiers are texts whatever type the panel used, so a
 * stream_id sent as 42 is "42" here and must be compared with a string, not a number.
 */
export class MovieData {
  constructor(
    readonly streamId: string,
    readonly name: string,
    readonly added: string,
    readonly categoryId: string,
    readonly containerExtension: string,
    readonly customSid: string,
    readonly directSource: string,
  ) {}

  /**
   * Seven readings in constructor order. None of them makes a key compulsory: an empty object
   * gives a MovieData whose fields all read "null".
   */
  static fromJson(object: JsonObject): MovieData {
    return new MovieData(
      readTextForm(object, 'stream_id'),
      readTextForm(object, 'name'),
      readTextForm(object, 'added'),
      readTextForm(object, 'category_id'),
      readTextForm(object, 'container_extension'),
      readTextForm(object, 'custom_sid'),
      readTextForm(object, 'direct_source'),
    );
  }

  toJson(): JsonObject {
    return {
      stream_id: this.streamId,
      name: this.name,
      added: this.added,
      category_id: this.categoryId,
      container_extension: this.containerExtension,
      custom_sid: this.customSid,
      direct_source: this.directSource,
    };
  }
}

/**
 * Either half may be null without the other, so a caller has to check info and movieData
 * separately.
 */
export class MovieDetail {
  constructor(
    readonly info: Info | null,
    readonly movieData: MovieData | null,
  ) {}

  /**
   * Stricter about arrays than the "video" member inside Info: readObject turns a missing member
   * into null but fails on [], so an "info" of [] rejects the whole answer.
   */
  static fromJson(object: JsonObject): MovieDetail {
    return new MovieDetail(
      readObject(object, 'info', Info.fromJson),
      readObject(object, 'movie_data', MovieData.fromJson),
    );
  }

  /**
   * Both keys are written even when a half is absent, with null as the value.
   */
  toJson(): JsonObject {
    return {
      info: this.info ? this.info.toJson() : null,
      movie_data: this.movieData ? this.movieData.toJson() : null,
    };
  }
}
